import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ProductController } from '../../controllers/ProductController';
import { BasePage } from '../../frame/BasePage';
import { useDiscardGuard } from '../../frame/useDiscardGuard';
import { PageServices } from '../../frame/PageServices';
import { Api } from '../../libs/Api';
import { Kit } from '../../core/Kit';
import { Log } from '../../core/Log';
import { PageResult, PageResultAction } from '../../libs/PageResult';
import { ProductModel } from '../../models/ProductModel';
import type { ShelfModel } from '../../models/ShelfModel';
import { BarcodeScanner, NO_CAMERA_MSG, NO_PERMISSION_MSG } from '../../platform/BarcodeScanner';
import { Hud } from '../../platform/Hud';
import { NavigationService } from '../../services/NavigationService';
import { useRouteArgs, useScreen } from '../../services/ScreenContext';
import { FormBlock } from '../../widgets/FormBlock';
import { FormItem } from '../../widgets/FormItem';
import { FormSelect } from '../../widgets/FormSelect';
import { FormSubmitButton } from '../../widgets/FormSubmitButton';
import { FormTextField } from '../../widgets/FormTextField';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { XAlert } from '../../widgets/XAlert';
import { CentsText } from './CentsText';
import './product.css';

export const CAMERA_MSG = '需要打开相机权限, 用于扫码商品条码快捷添加商品';
export const SWITCH_MSG = '该条码属于已有商品，改为编辑该商品？';
export const LOOKUP_FAILED_MSG = '条码查询失败，请稍后重试';
/** Under a money field whose text is no amount; the save's toast names the field. */
export const NOT_AMOUNT_MSG = '请输入正确的金额，如 3.50';
export const notAmountToast = (name: string) => `${name}不是正确的金额，请修改后再保存`;

type MoneyField = 'price' | 'cost_price';
const MONEY_NAMES: Record<MoneyField, string> = { price: '商品单价', cost_price: '商品进价' };

function confirm(message: string, title: string, okText: string, cancelText: string): Promise<boolean> {
  return new Promise((resolve) => XAlert.confirm(() => resolve(true), message, title, { okText, cancelText, onCancel: () => resolve(false) }));
}

/**
 * "商品编辑": adds or changes a product. It works on a copy of the record it was given, so
 * the list keeps showing saved data; a scan looks the code up in the shop and then in the
 * product base and fills the form from what it finds.
 */
export const ProductEditPage = observer(function ProductEditPage() {
  const products = XBinding.find(ProductController);
  const { entry } = useScreen();
  const args = useRouteArgs('/product/edit');
  const [product, setProduct] = useState(() => (args.product instanceof ProductModel ? args.product.clone() : new ProductModel()));
  const [, setTick] = useState(0);
  // Bumped when the fields must show the record again (a shelf pick, a scan result, new shelves).
  const [revision, setRevision] = useState(0);
  const [banner, setBanner] = useState<{ inLibrary: boolean } | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const scanning = useRef(false);
  // A typed amount the backend cannot keep; the save refuses it.
  const tooLarge = useRef<Record<MoneyField, boolean>>({ price: false, cost_price: false });
  // Money fields whose text is no amount: shown on the field, and the save refuses them.
  const [notAmount, setNotAmount] = useState<Record<MoneyField, boolean>>({ price: false, cost_price: false });
  const markNotAmount = (field: MoneyField, bad: boolean) => setNotAmount((n) => (n[field] === bad ? n : { ...n, [field]: bad }));
  const alive = useRef<() => boolean>(() => true);
  const codeInput = useRef<HTMLInputElement>(null);
  // The code last looked up (or opened with): leaving the field with it unchanged asks nothing.
  const lookedUpCode = useRef(product.code ?? '');
  // A look-up under way: a save waits for it, and then sends the record it left.
  const pendingLookup = useRef<Promise<void> | null>(null);
  const current = useRef(product);
  current.current = product;
  // Counts what the user types or picks, so a late look-up does not write over it.
  const edits = useRef(0);

  const redraw = () => setTick((t) => t + 1);
  // What the editor opened with; leaving with anything else asks first.
  const [opened] = useState(() => JSON.stringify(product.toJson()));
  const back = useDiscardGuard(() => notAmount.price || notAmount.cost_price || JSON.stringify(product.toJson()) !== opened);
  // The fields show the record again, so no text that was no amount is left on them.
  const showRecord = () => {
    setRevision((r) => r + 1);
    setNotAmount({ price: false, cost_price: false });
  };

  useEffect(() => {
    products.setEditingProduct(product);
  }, [products, product]);

  useEffect(
    () =>
      reaction(
        () => products.shelfList,
        () => showRecord(),
      ),
    [products],
  );

  const init = async (isAlive: () => boolean) => {
    alive.current = isAlive;
    await products.fetchShelfList({ shop_id: await PageServices.selectedShopId() });
  };

  const onMoney = (field: MoneyField) => (text: string) => {
    edits.current++;
    const cents = CentsText.parse(text);
    if (field === 'price') {
      const read = Number(text);
      Log.d(`price text: ${text} double: ${read} double*100: ${read * 100} exact: ${cents ?? 'not a number'}`);
    }
    markNotAmount(field, cents === undefined);
    if (cents === undefined) return;
    tooLarge.current[field] = !CentsText.fits(cents);
    if (!tooLarge.current[field]) product[field] = Number(cents);
  };

  const onShelf = (shelf: ShelfModel) => {
    edits.current++;
    product.shelf_id = shelf.id;
    product.shelf = shelf.clone();
    showRecord();
  };

  const typeInstead = (message: string) => {
    Hud.toast(message);
    codeInput.current?.focus();
  };

  /** Puts what a scan found into the form; a failed look-up changes nothing. */
  const lookUp = async (code: string, shopId: string) => {
    lookedUpCode.current = code;
    const editsBefore = edits.current;
    // Closed, or the code changed meanwhile (its own look-up comes when the field is left).
    const stale = () => !alive.current() || ((current.current.code ?? '') !== code && edits.current !== editsBefore);
    const found = await products.fetchProductInfo(code, shopId);
    if (stale()) return;
    if (found === undefined) return Hud.toast(LOOKUP_FAILED_MSG);
    if (found.id) {
      // The shop has this product: edit it, keeping all it holds.
      const open = current.current;
      if (open.id && open.id !== found.id && !(await confirm(SWITCH_MSG, '提示', '确定', '取消'))) return;
      if (!alive.current()) return;
      tooLarge.current = { price: false, cost_price: false };
      current.current = found;
      setProduct(found);
      setBanner({ inLibrary: true });
      showRecord();
      return;
    }
    const base = await products.fetchPBase(code);
    if (stale()) return;
    if (base === undefined) return Hud.toast(LOOKUP_FAILED_MSG);
    const open = current.current;
    open.code = code;
    // An empty answer is no entry, and what was typed while it came stays.
    if (base.id !== null && edits.current === editsBefore) {
      open.name = base.name;
      open.price = 0;
      tooLarge.current.price = false;
    }
    setBanner({ inLibrary: false });
    showRecord();
  };

  const scanBack = async (shopId: string, afterRefusal: boolean) => {
    const permission = await BarcodeScanner.requestPermission();
    if (!alive.current()) return;
    if (permission === 'denied') {
      if (afterRefusal && (await BarcodeScanner.openSettings())) return;
      return typeInstead(NO_PERMISSION_MSG);
    }
    if (permission === 'unavailable') return typeInstead(NO_CAMERA_MSG);
    const outcome = await BarcodeScanner.scan();
    if (!alive.current()) return;
    if (outcome.kind === 'unavailable') return typeInstead(outcome.message);
    // A cancelled or empty scan leaves the form as it was.
    if (outcome.kind === 'cancelled' || outcome.code === '') return;
    await lookUp(outcome.code, shopId);
  };

  /** A code typed by hand is looked up as a scanned one is, once the field is left. */
  const onCodeBlur = async (text: string) => {
    const code = text.trim();
    if (code === '' || code === lookedUpCode.current || pendingLookup.current || scanning.current) return;
    const run = (async () => {
      const shopId = await PageServices.selectedShopId();
      if (alive.current()) await lookUp(code, shopId);
    })();
    pendingLookup.current = run.finally(() => (pendingLookup.current = null));
    await pendingLookup.current;
  };

  const onScan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const shopId = await PageServices.selectedShopId();
      const status = await BarcodeScanner.checkPermission();
      if (!alive.current()) return;
      if (status === 'unavailable') return typeInstead(NO_CAMERA_MSG);
      if (status === 'denied') {
        Hud.toast(CAMERA_MSG);
        const go = await confirm(CAMERA_MSG, '需要打开相机权限', '继续', '取消');
        if (go && alive.current()) await scanBack(shopId, true);
        return;
      }
      await scanBack(shopId, false);
    } finally {
      scanning.current = false;
    }
  };

  const saveProduct = async () => {
    if (savingNow.current) return;
    for (const field of ['price', 'cost_price'] as const) {
      if (notAmount[field]) return Hud.toast(notAmountToast(MONEY_NAMES[field]));
      if (tooLarge.current[field]) return Hud.toast(`${MONEY_NAMES[field]}不能超过999999.99元`);
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await pendingLookup.current;
      if (!alive.current()) return;
      const product = current.current;
      product.shop_id = await PageServices.selectedShopId();
      const params = product.toJson();
      Log.d('params ' + JSON.stringify(params));
      const answer = await Api.saveProduct(params);
      // A refusal keeps the editor open with what was typed; the client has shown the message.
      if (answer.state === 0 && alive.current()) NavigationService.close(entry.id, new PageResult(PageResultAction.ReLoad));
    } finally {
      savingNow.current = false;
      if (alive.current()) setSaving(false);
    }
  };

  const money = (field: MoneyField) => (
    <FormTextField
      value={Kit.centToReadable(product[field])}
      revision={revision}
      keyboardType="decimal"
      selectOnFocus
      error={notAmount[field] ? NOT_AMOUNT_MSG : undefined}
      onChanged={onMoney(field)}
    />
  );

  return (
    <BasePage title="商品编辑" init={init} onBack={back}>
      <div className="mo-product-edit">
        {banner ? (
          <p className={'mo-lookup-banner ' + (banner.inLibrary ? 'mo-lookup-banner-red' : 'mo-lookup-banner-green')} role="status">
            {banner.inLibrary ? '该商品已存在商品库中' : '该商品不在商品库中'}
          </p>
        ) : null}
        <FormBlock>
          <FormItem
            label="商品条码"
            field={
              <FormTextField
                value={product.code ?? ''}
                revision={revision}
                keyboardType="number"
                inputRef={codeInput}
                onChanged={(t) => {
                  edits.current++;
                  product.code = t === '' ? null : t;
                }}
                onBlur={(t) => void onCodeBlur(t)}
              />
            }
            trailing={
              <button type="button" className="mo-form-icon-button" aria-label="扫描商品条码" onClick={() => void onScan()}>
                <Glyph code={GlyphCode.scanBarcode} size={30} />
              </button>
            }
          />
          <FormItem
            label="商品名称"
            field={
              <FormTextField
                value={product.name ?? ''}
                revision={revision}
                onChanged={(t) => {
                  edits.current++;
                  product.name = t;
                }}
              />
            }
          />
          <FormItem label="商品单价" field={money('price')} />
          <FormItem label="商品进价" field={money('cost_price')} />
          <FormItem
            label="商品货架"
            fieldTopInset={7}
            field={<FormSelect options={products.shelfList} value={product.shelf_id} onChanged={(s) => (onShelf(s), redraw())} />}
          />
        </FormBlock>
        <div className="mo-form-gap" />
        <FormBlock background="transparent">
          <FormSubmitButton onPressed={() => void saveProduct()} busy={saving} />
        </FormBlock>
      </div>
    </BasePage>
  );
});
