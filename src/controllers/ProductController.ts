import { action, makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import { PBaseModel } from '../models/PBaseModel';
import { ProductModel } from '../models/ProductModel';
import { ShelfModel } from '../models/ShelfModel';
import { TopProductModel } from '../models/TopProductModel';
import type { ProductListParams, RankingParams, ShelfListParams } from '../protocol';
import { ApiController, type LoadState } from './ApiController';

/** Products, shelves and the sales ranking of the current shop. */
export class ProductController extends ApiController {
  productList: ProductModel[] = [];
  topProductList: TopProductModel[] = [];
  shelfList: ShelfModel[] = [];
  /** The product under edit in the product editor. */
  editingProduct: ProductModel = new ProductModel();

  constructor() {
    super();
    makeObservable(this, {
      productList: observable.ref,
      topProductList: observable.ref,
      shelfList: observable.ref,
      editingProduct: observable.ref,
      setEditingProduct: action,
      selectTopProduct: action,
    });
  }

  setEditingProduct(product: ProductModel): void {
    this.editingProduct = product;
  }

  get productLoad(): LoadState {
    return this.loadState(Api.getProductList);
  }

  get rankingLoad(): LoadState {
    return this.loadState(Api.getStatTopProductList);
  }

  get shelfLoad(): LoadState {
    return this.loadState(Api.getShelfList);
  }

  /** Paged; completes with the number of products received, PAGE_FAILED on failure, null when superseded. */
  fetchProductList(params: ProductListParams): Promise<number | null> {
    return this.fetchPage(
      params,
      Api.getProductList,
      (e) => ProductModel.fromApiData(e, true),
      () => this.productList,
      (list, appending) => {
        this.productList = list;
        this.changeTick = appending ? ApiController.random(100) + list.length : list.length;
      },
    );
  }

  /** The last request decides: an answer to a superseded one changes nothing. */
  async fetchStatTopProductList(params: RankingParams): Promise<void> {
    const list = await this.load(Api.getStatTopProductList, params, Api.getStatTopProductList, TopProductModel.fromApiData);
    if (list !== undefined) runInAction(() => (this.topProductList = list));
  }

  /** Opens the tapped row and closes every other; tapping the open row closes it. */
  selectTopProduct(entry: TopProductModel): void {
    if (this.topProductList.length === 0) return;
    const expand = !entry.isExpand;
    const id = entry.product?.id ?? null;
    for (const e of this.topProductList) e.isExpand = (e.product?.id ?? null) === id ? expand : false;
    this.changeTick = ApiController.random(100);
  }

  async fetchShelfList(params: ShelfListParams): Promise<void> {
    const list = await this.load(Api.getShelfList, params, Api.getShelfList, ShelfModel.fromApiData);
    if (list !== undefined) runInAction(() => (this.shelfList = list));
  }

  async deleteShelf(shelf: ShelfModel): Promise<void> {
    if (!this.checkResult(await Api.deleteShelf({ id: shelf.id, shop_id: shelf.shop_id }))) return;
    await this.fetchShelfList({});
  }

  /** The shop's product with that barcode; an empty product when the shop has none. */
  async fetchProductInfo(code: string, shopId: string): Promise<ProductModel | undefined> {
    const envelope = await Api.getProductInfo({ code, shop_id: shopId });
    const product = this.accept(envelope, (e) => ProductModel.fromApiData(e, false));
    if (product === undefined) return undefined;
    runInAction(() => (this.changeTick = ApiController.random(100) + this.productList.length));
    return product;
  }

  /** The shared product base entry for a barcode; an empty record when there is none. */
  async fetchPBase(code: string): Promise<PBaseModel | undefined> {
    const envelope = await Api.getPbase({ code });
    return this.accept(envelope, PBaseModel.fromApiData);
  }
}
