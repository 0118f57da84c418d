import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProductModel } from '../../models/ProductModel';
import { NO_CAMERA_MSG, NO_PERMISSION_MSG } from '../../platform/BarcodeScanner';
import { NavigationService } from '../../services/NavigationService';
import { catalogHarness, closeCatalog, SHOP_ID } from '../../test/catalogHarness';
import { FakeTransport } from '../../test/FakeTransport';
import { XAlert } from '../../widgets/XAlert';
import { PageResult, PageResultAction } from '../../libs/PageResult';
import { Selector } from '../../widgets/Selector';
import { CAMERA_MSG, LOOKUP_FAILED_MSG, NOT_AMOUNT_MSG, notAmountToast, SWITCH_MSG } from './ProductEditPage';

type Harness = Awaited<ReturnType<typeof catalogHarness>>;
let t: Harness;

const SHELVES = [
  { id: '1', name: '饮料货架', shop_id: SHOP_ID },
  { id: '2', name: '零食货架', shop_id: SHOP_ID },
];

/** A product of the shop as the backend sends it. */
const COLA = {
  id: '5',
  shop_id: SHOP_ID,
  shelf_id: '2',
  name: '可口可乐 330ml',
  code: '6901234567892',
  sku: '330ml',
  price: 350,
  cost_price: 200,
  description: '冷藏更好喝',
  picture_urls: ['a.jpg'],
  shelf: SHELVES[1],
};

function record(json: Record<string, unknown>): ProductModel {
  return ProductModel.fromJson(json);
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const values = () => ['商品条码', '商品名称', '商品单价', '商品进价'].map((n) => field(n).value);
const shelfLabel = () => screen.getByTestId('form-select-label').textContent;
const banner = () => screen.queryByRole('status')?.textContent ?? null;

async function openEditor(product?: ProductModel) {
  const opened = await t.open('/product/edit', product ? { product } : undefined);
  await screen.findByText('商品编辑');
  await waitFor(() => expect(t.queries('/shelf/list')).toHaveLength(1));
  return opened;
}

async function scan() {
  await userEvent.click(screen.getByRole('button', { name: '扫描商品条码' }));
  await act(async () => {});
}

async function save() {
  await userEvent.click(screen.getByRole('button', { name: '保存' }));
  await act(async () => {});
}

function chooseInConfirm(ok: boolean) {
  return vi.spyOn(XAlert, 'confirm').mockImplementation((onOk, _m, _t, opts) => (ok ? onOk() : opts?.onCancel?.()));
}

beforeEach(async () => {
  t = await catalogHarness();
  t.fake.on('GET', '/shelf/list', FakeTransport.ok(SHELVES));
  t.fake.on('POST', '/product/save', FakeTransport.ok({ id: '99' }));
});
afterEach(closeCatalog);

describe('product editor: the form', () => {
  it('shows the record it was given, with prices in yuan and the shelf by name', async () => {
    await openEditor(record(COLA));
    expect(values()).toEqual(['6901234567892', '可口可乐 330ml', '3.50', '2.00']);
    await waitFor(() => expect(shelfLabel()).toBe('零食货架'));
    expect(t.queries('/shelf/list')).toEqual([{ shop_id: SHOP_ID }]);
  });

  it('a new product saved at once goes out with id 0, shelf_id 0 and nothing else filled', async () => {
    const { result } = await openEditor();
    await save();
    const [body] = t.bodies('/product/save');
    expect(body).toMatchObject({ id: 0, shelf_id: 0, shop_id: SHOP_ID, name: null, code: null, price: null, cost_price: null });
    await expect(result).resolves.toEqual(new PageResult(PageResultAction.ReLoad));
  });

  it.each([
    ['0.29', 29],
    ['19.99', 1999],
    ['12.345', 1234],
    ['', 0],
    ['999999.99', 99_999_999],
  ])('a unit price typed as %j is saved as %d cents', async (typed, cents) => {
    await openEditor(record(COLA));
    await userEvent.clear(field('商品单价'));
    if (typed) await userEvent.type(field('商品单价'), typed);
    await save();
    expect(t.bodies('/product/save')[0].price).toBe(cents);
  });

  it.each([
    ['商品单价', '1000000', '商品单价不能超过999999.99元'],
    ['商品进价', '99999999999999999999', '商品进价不能超过999999.99元'],
  ])('%s above what the backend keeps is refused on save', async (name, typed, message) => {
    await openEditor(record(COLA));
    await userEvent.clear(field(name));
    await userEvent.type(field(name), typed);
    await save();
    expect(t.toast).toHaveBeenCalledWith(message);
    expect(t.fake.to('/product/save')).toHaveLength(0);
    expect(NavigationService.navigatorKey.top?.route).toBe('/product/edit');
  });

  it.each(['商品单价', '商品进价'])('tapping %s selects its text, so what is typed replaces "0.00"', async (name) => {
    await openEditor();
    await userEvent.click(field(name));
    const input = field(name);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, '0.00'.length]);
    await userEvent.keyboard('3.5');
    expect(input.value).toBe('3.5');
    await save();
    expect(t.bodies('/product/save')[0][name === '商品单价' ? 'price' : 'cost_price']).toBe(350);
  });

  it.each([
    ['商品单价', '0.003.5'],
    ['商品进价', '1.2.3'],
    ['商品单价', '3,50'],
    ['商品进价', '-1'],
  ])('%s typed as %j is no amount: the field says so and the save is refused with a toast', async (name, typed) => {
    await openEditor(record(COLA));
    await userEvent.clear(field(name));
    await userEvent.type(field(name), typed);
    expect(field(name)).toHaveAttribute('aria-invalid', 'true');
    expect(field(name)).toHaveAccessibleDescription(NOT_AMOUNT_MSG);
    await save();
    expect(t.toast).toHaveBeenCalledWith(notAmountToast(name));
    expect(t.fake.to('/product/save')).toHaveLength(0);
    expect(NavigationService.navigatorKey.top?.route).toBe('/product/edit');
    // Mended, the field is fine again and the amount is saved.
    await userEvent.clear(field(name));
    await userEvent.type(field(name), '4');
    expect(field(name)).not.toHaveAttribute('aria-invalid');
    await save();
    expect(t.fake.to('/product/save')).toHaveLength(1);
  });

  it('keeps "0." as typed while the screen redraws, and shows the record again after a shelf pick', async () => {
    vi.spyOn(Selector, 'show').mockResolvedValue(0);
    await openEditor(record(COLA));
    await userEvent.clear(field('商品单价'));
    await userEvent.type(field('商品单价'), '0.');
    await userEvent.type(field('商品名称'), '!');
    expect(field('商品单价').value).toBe('0.');
    await userEvent.clear(field('商品进价'));
    await userEvent.type(field('商品进价'), '12.5');
    await userEvent.click(screen.getByRole('button', { name: /商品货架/ }));
    await waitFor(() => expect(shelfLabel()).toBe('饮料货架'));
    expect(values().slice(2)).toEqual(['0.00', '12.50']);
    await save();
    expect(t.bodies('/product/save')[0]).toMatchObject({ id: '5', shelf_id: '1', price: 0, cost_price: 1250, name: '可口可乐 330ml!' });
  });

  it('a double tap on "保存" sends once', async () => {
    let answer!: (r: ReturnType<typeof FakeTransport.ok>) => void;
    t.fake.on('POST', '/product/save', () => new Promise((r) => (answer = r)));
    await openEditor(record(COLA));
    const button = screen.getByRole('button', { name: '保存' });
    await userEvent.dblClick(button);
    // The request goes out a few steps after the tap: answer it once it has come.
    await waitFor(() => expect(t.fake.to('/product/save')).toHaveLength(1));
    await act(async () => answer(FakeTransport.ok({ id: '5' })));
    expect(t.fake.to('/product/save')).toHaveLength(1);
  });

  it('a refused save keeps the editor open with what was typed', async () => {
    t.fake.on('POST', '/product/save', FakeTransport.json({ state: 1, msg: '该条码已被本店其他商品使用' }));
    await openEditor(record(COLA));
    await userEvent.type(field('商品名称'), ' 新');
    await save();
    expect(NavigationService.navigatorKey.top?.route).toBe('/product/edit');
    expect(field('商品名称').value).toBe('可口可乐 330ml 新');
  });

  it('changes a copy: the record it was given keeps its saved values', async () => {
    const listed = record(COLA);
    await openEditor(listed);
    await userEvent.type(field('商品名称'), ' 改');
    await userEvent.clear(field('商品单价'));
    await userEvent.type(field('商品单价'), '9');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(listed).toMatchObject({ name: '可口可乐 330ml', price: 350 });
  });
});

describe('product editor: a scan', () => {
  const NEW_CODE = '6920202888883';

  const lookups = (info: ReturnType<typeof FakeTransport.ok> | Error, pbase?: ReturnType<typeof FakeTransport.ok>) => {
    t.fake.on('GET', '/product/info', info instanceof Error ? FakeTransport.fail('network_error') : info);
    if (pbase) t.fake.on('GET', '/pbase/info', pbase);
  };

  it('of a code the shop has, while adding, edits that product with all it holds', async () => {
    lookups(FakeTransport.ok(COLA));
    t.scanner.willScan(COLA.code);
    await openEditor();
    await userEvent.type(field('商品名称'), '临时');
    await scan();
    await waitFor(() => expect(banner()).toBe('该商品已存在商品库中'));
    expect(values()).toEqual([COLA.code, COLA.name, '3.50', '2.00']);
    expect(shelfLabel()).toBe('零食货架');
    expect(t.queries('/product/info')).toEqual([{ code: COLA.code, shop_id: SHOP_ID }]);
    expect(t.fake.to('/pbase/info')).toHaveLength(0);
    await save();
    expect(t.bodies('/product/save')[0]).toMatchObject({ id: '5', description: '冷藏更好喝', sku: '330ml', picture_urls: ['a.jpg'] });
  });

  it.each([
    ['取消', false],
    ['确定', true],
  ])('of another product\'s code while changing one asks first; "%s"', async (_button, ok) => {
    const confirm = chooseInConfirm(ok);
    lookups(FakeTransport.ok(COLA));
    t.scanner.willScan(COLA.code);
    await openEditor(record({ id: '8', name: '百事可乐', code: '6900000000001', price: 300 }));
    await scan();
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        expect.any(Function),
        SWITCH_MSG,
        expect.any(String),
        expect.objectContaining({ okText: '确定', cancelText: '取消' }),
      ),
    );
    expect(values()[1]).toBe(ok ? COLA.name : '百事可乐');
    await waitFor(() => expect(banner()).toBe(ok ? '该商品已存在商品库中' : null));
    await save();
    expect(t.bodies('/product/save')[0]).toMatchObject(ok ? { id: '5', code: COLA.code } : { id: '8', code: '6900000000001' });
  });

  it('of a code only the product base knows takes its name, sets the price to 0 and keeps the purchase price', async () => {
    lookups(FakeTransport.ok(null), FakeTransport.ok({ id: '31', name: '雪碧 500ml', code: NEW_CODE, min_price: 300 }));
    t.scanner.willScan(NEW_CODE);
    await openEditor(record({ id: '8', name: '旧名', code: '6900000000001', price: 300, cost_price: 150 }));
    await scan();
    await waitFor(() => expect(banner()).toBe('该商品不在商品库中'));
    expect(values()).toEqual([NEW_CODE, '雪碧 500ml', '0.00', '1.50']);
    expect(t.queries('/pbase/info')).toEqual([{ code: NEW_CODE }]);
    await save();
    // The product that was open gets the new code.
    expect(t.bodies('/product/save')[0]).toMatchObject({ id: '8', code: NEW_CODE, name: '雪碧 500ml', price: 0, cost_price: 150 });
  });

  it('of a code found nowhere keeps name and prices, without an error', async () => {
    lookups(FakeTransport.ok(null), FakeTransport.ok(null));
    t.scanner.willScan(NEW_CODE);
    await openEditor();
    await userEvent.type(field('商品名称'), '自制饭团');
    await userEvent.clear(field('商品单价'));
    await userEvent.type(field('商品单价'), '6');
    await scan();
    await waitFor(() => expect(banner()).toBe('该商品不在商品库中'));
    expect(values()).toEqual([NEW_CODE, '自制饭团', '6.00', '0.00']);
    expect(t.toast).not.toHaveBeenCalled();
    await save();
    expect(t.bodies('/product/save')[0]).toMatchObject({ id: 0, code: NEW_CODE, name: '自制饭团', price: 600 });
  });

  it.each([
    ['the shop look-up fails', () => lookups(new Error())],
    ['the product base look-up fails', () => lookups(FakeTransport.ok(null), FakeTransport.json({ state: 1, msg: '服务繁忙' }))],
  ])('when %s, says so and changes nothing', async (_case, arrange) => {
    arrange();
    t.scanner.willScan(NEW_CODE);
    await openEditor(record(COLA));
    await scan();
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith(LOOKUP_FAILED_MSG));
    expect(banner()).toBeNull();
    expect(values()).toEqual([COLA.code, COLA.name, '3.50', '2.00']);
  });

  it.each([
    ['cancelled', { kind: 'cancelled' as const }],
    ['empty', ''],
  ])('a %s scan changes nothing and looks nothing up', async (_case, outcome) => {
    t.scanner.willScan(outcome);
    await openEditor(record(COLA));
    await scan();
    expect(t.fake.to('/product/info')).toHaveLength(0);
    expect(values()).toEqual([COLA.code, COLA.name, '3.50', '2.00']);
    await save();
    expect(t.bodies('/product/save')[0]).toMatchObject({ id: '5', code: COLA.code });
  });

  it('of a shop product without a shelf shows an empty shelf label', async () => {
    lookups(FakeTransport.ok({ ...COLA, id: '6', shelf_id: null, shelf: null }));
    t.scanner.willScan(COLA.code);
    await openEditor(record(COLA));
    chooseInConfirm(true);
    await waitFor(() => expect(shelfLabel()).toBe('零食货架'));
    await scan();
    await waitFor(() => expect(banner()).toBe('该商品已存在商品库中'));
    expect(shelfLabel()).toBe('');
  });
});

describe('product editor: a code typed by hand', () => {
  const NEW_CODE = '6920202888883';

  it.each([
    [
      'the shop has',
      () => t.fake.on('GET', '/product/info', FakeTransport.ok(COLA)),
      COLA.code,
      '该商品已存在商品库中',
      [COLA.code, COLA.name, '3.50', '2.00'],
    ],
    [
      'only the product base knows',
      () => {
        t.fake.on('GET', '/product/info', FakeTransport.ok(null));
        t.fake.on('GET', '/pbase/info', FakeTransport.ok({ id: '31', name: '雪碧 500ml', code: NEW_CODE }));
      },
      NEW_CODE,
      '该商品不在商品库中',
      [NEW_CODE, '雪碧 500ml', '0.00', '0.00'],
    ],
  ])('of a code %s is looked up once the field is left, as a scanned one', async (_n, arrange, code, shown, fields) => {
    arrange();
    await openEditor();
    await userEvent.type(field('商品条码'), code);
    expect(t.fake.to('/product/info')).toHaveLength(0);
    await userEvent.click(field('商品名称'));
    await waitFor(() => expect(banner()).toBe(shown));
    expect(values()).toEqual(fields);
    expect(t.queries('/product/info')).toEqual([{ code, shop_id: SHOP_ID }]);
    // Leaving the field again with the same code asks nothing more.
    await userEvent.click(field('商品条码'));
    await userEvent.click(field('商品名称'));
    await act(async () => {});
    expect(t.fake.to('/product/info')).toHaveLength(1);
  });

  it('asks before switching to the product of another code, and leaves an untouched code alone', async () => {
    const confirm = chooseInConfirm(false);
    t.fake.on('GET', '/product/info', FakeTransport.ok(COLA));
    await openEditor(record({ id: '8', name: '百事可乐', code: '6900000000001', price: 300 }));
    await userEvent.click(field('商品条码'));
    await userEvent.click(field('商品名称'));
    await act(async () => {});
    expect(t.fake.to('/product/info')).toHaveLength(0);
    await userEvent.clear(field('商品条码'));
    await userEvent.type(field('商品条码'), COLA.code);
    await userEvent.click(field('商品名称'));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith(expect.any(Function), SWITCH_MSG, expect.any(String), expect.anything()));
    expect(values()[1]).toBe('百事可乐');
  });

  it('an answer that comes after more was typed keeps what was typed', async () => {
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    t.fake.on('GET', '/product/info', FakeTransport.ok(null));
    t.fake.on('GET', '/pbase/info', () => new Promise((r) => (answer = r)));
    await openEditor();
    await userEvent.type(field('商品条码'), NEW_CODE);
    await userEvent.click(field('商品名称'));
    await waitFor(() => expect(t.fake.to('/pbase/info')).toHaveLength(1));
    await userEvent.type(field('商品名称'), '自制饭团');
    answer(FakeTransport.ok({ id: '31', name: '雪碧 500ml', code: NEW_CODE }));
    await waitFor(() => expect(banner()).toBe('该商品不在商品库中'));
    expect(values()).toEqual([NEW_CODE, '自制饭团', '0.00', '0.00']);
  });

  it('a save right after typing waits for the look-up and sends the product it found', async () => {
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    t.fake.on('GET', '/product/info', () => new Promise((r) => (answer = r)));
    await openEditor();
    await userEvent.type(field('商品条码'), COLA.code);
    await save();
    expect(t.fake.to('/product/save')).toHaveLength(0);
    answer(FakeTransport.ok(COLA));
    await waitFor(() => expect(t.bodies('/product/save')).toHaveLength(1));
    expect(t.bodies('/product/save')[0]).toMatchObject({ id: '5', code: COLA.code, name: COLA.name });
  });
});

describe('product editor: the camera permission', () => {
  it('when denied: a toast and a dialog; "继续" asks again, and a refusal opens the settings', async () => {
    t.scanner.status = 'denied';
    const confirm = chooseInConfirm(true);
    await openEditor();
    await scan();
    await waitFor(() => expect(t.scanner.calls).toEqual(['check', 'request', 'settings']));
    expect(t.toast).toHaveBeenCalledWith(CAMERA_MSG);
    expect(confirm).toHaveBeenCalledWith(expect.any(Function), CAMERA_MSG, '需要打开相机权限', expect.objectContaining({ okText: '继续', cancelText: '取消' }));
    expect(t.scanner.calls).toEqual(['check', 'request', 'settings']);
  });

  it('"取消" ends the scan', async () => {
    t.scanner.status = 'denied';
    chooseInConfirm(false);
    await openEditor();
    await scan();
    expect(t.scanner.calls).toEqual(['check']);
  });

  it('"继续" after which the permission is given scans', async () => {
    t.scanner.status = 'denied';
    t.scanner.afterRequest = 'granted';
    chooseInConfirm(true);
    await openEditor();
    await scan();
    await waitFor(() => expect(t.scanner.calls).toEqual(['check', 'request', 'scan']));
  });

  it.each([
    ['there is no camera', 'unavailable' as const, undefined, NO_CAMERA_MSG],
    ['the prompt is refused', 'prompt' as const, 'denied' as const, NO_PERMISSION_MSG],
    ['the scanner cannot start', 'granted' as const, undefined, '扫码组件加载失败，请手动输入商品条码'],
  ])('when %s, the manager is told and types the code', async (_case, status, afterRequest, message) => {
    t.scanner.status = status;
    t.scanner.afterRequest = afterRequest;
    t.scanner.willScan({ kind: 'unavailable', message: '扫码组件加载失败，请手动输入商品条码' });
    await openEditor();
    await scan();
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith(message));
    expect(field('商品条码')).toHaveFocus();
    expect(t.scanner.calls).not.toContain('settings');
  });

  it('a scan that ends after the editor has closed changes nothing and asks nothing', async () => {
    let finish!: (code: string) => void;
    t.scanner.scan = () => new Promise((r) => (finish = (code) => r({ kind: 'code', code })));
    await openEditor();
    await scan();
    await act(async () => NavigationService.pop());
    await act(async () => finish(COLA.code));
    expect(t.fake.to('/product/info')).toHaveLength(0);
  });
});
