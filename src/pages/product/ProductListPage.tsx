import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ProductController } from '../../controllers/ProductController';
import { ListPage, usePagingFlags } from '../../frame/ListPage';
import { PageServices } from '../../frame/PageServices';
import { Api } from '../../libs/Api';
import { Log } from '../../core/Log';
import { PageResult } from '../../libs/PageResult';
import { ProductModel } from '../../models/ProductModel';
import { Hud } from '../../platform/Hud';
import { NavigationService } from '../../services/NavigationService';
import { Empty } from '../../widgets/Empty';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { NaviBarSearchBox } from '../../widgets/NaviBarSearchBox';
import { SnackBar } from '../../widgets/SnackBar';
import { SwipeRow } from '../../widgets/SwipeRow';
import { useSwipeNudge } from '../../widgets/useSwipeNudge';
import { ProductItem } from './ProductItem';
import type { ProductListParams } from '../../protocol';
import './product.css';

/** "商品管理": the shop's products, searched by a keyword, added, changed and deleted. */
export const ProductListPage = observer(function ProductListPage() {
  const products = XBinding.find(ProductController);
  // The backend gives no reliable end, so every bottom event asks for the next page.
  const flags = usePagingFlags({ endless: true });
  const filterMap = useRef<{ kw?: string }>({});
  const appendRunning = useRef(false);
  const alive = useRef<() => boolean>(() => true);
  // Rows whose delete was confirmed, hidden until the list is fetched again.
  const [deleted, setDeleted] = useState<ReadonlySet<ProductModel>>(new Set());

  const fetchProductList = async (appending: boolean): Promise<number | null> => {
    const params: ProductListParams = { shop_id: await PageServices.selectedShopId(), isAppending: appending };
    if (filterMap.current.kw !== undefined) params.kw = filterMap.current.kw;
    return products.fetchProductList(params);
  };

  // Every re-fetch (start, pull-down, search, after an edit or a delete) starts from the first page.
  const fresh = () => flags.fresh(fetchProductList);

  const init = async (isAlive: () => boolean) => {
    alive.current = isAlive;
    if ((await PageServices.checkGetShopId()) === undefined || !isAlive()) return;
    await fresh();
  };

  const onPullDown = () => {
    Log.d('onPullDown');
    return fresh();
  };

  const onReachBottom = async () => {
    Log.d('onReachBottom');
    flags.isAppending = true;
    if (appendRunning.current) return;
    appendRunning.current = true;
    Hud.showLoading();
    try {
      await flags.append(fetchProductList);
    } finally {
      Hud.hideLoading();
      appendRunning.current = false;
    }
  };

  const onSearch = (keyword: string) => {
    Log.d('search keyword: ' + keyword);
    // Once searched, the keyword stays with every request until the screen closes.
    filterMap.current.kw = keyword;
    void fresh();
  };

  const onAddProduct = async () => {
    const product = new ProductModel();
    product.shop_id = await PageServices.selectedShopId();
    const result = await NavigationService.navigateToNamed('/product/edit', { product });
    if (alive.current() && PageResult.isReload(result)) await fresh();
  };

  const onEditProduct = async (product: ProductModel) => {
    await NavigationService.navigateToNamed('/product/edit', { product });
    if (alive.current()) await fresh();
  };

  const onDelete = async (product: ProductModel) => {
    const confirmed = await SnackBar.show({ text: '确认删除吗', actionText: '确定' });
    if (!confirmed || !alive.current()) return;
    setDeleted((s) => new Set(s).add(product));
    await Api.deleteProduct({ id: product.id, shop_id: await PageServices.selectedShopId() });
    if (alive.current()) await fresh();
  };

  const rows = deleted.size === 0 ? products.productList : products.productList.filter((p) => !deleted.has(p));
  const nudge = useSwipeNudge('products', rows.length > 0);

  return (
    <ListPage
      title="商品管理"
      init={init}
      actions={
        <button type="button" className="mo-titlebar-icon" aria-label="添加商品" onClick={() => void onAddProduct()}>
          <Glyph code={GlyphCode.add} size={24} color="var(--mo-color-on-primary)" />
        </button>
      }
      filterBar={
        <div className="mo-product-search">
          <NaviBarSearchBox onSearch={onSearch} />
        </div>
      }
      onPullDown={onPullDown}
      onReachBottom={onReachBottom}
      padding="var(--mo-space-m) var(--mo-space-m) 0"
      rows={rows}
      estimateRowHeight={120}
      empty={<Empty message="暂无商品" />}
      loadFailure={products.productLoad.failure}
      appendFailed={products.productLoad.appendFailed}
      onRetry={() => void fresh()}
      renderRow={(product, i) => (
        <SwipeRow
          deleteColor="green"
          onEdit={() => void onEditProduct(product)}
          onDelete={() => onDelete(product)}
          onOpen={() => void onEditProduct(product)}
          openLabel={'编辑商品 ' + (product.name || '-')}
          nudge={nudge && i === 0}
        >
          <ProductItem product={product} />
        </SwipeRow>
      )}
    />
  );
});
