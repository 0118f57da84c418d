import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';
import { ShelfModel } from './ShelfModel';

/** One product of a shop; its JSON form is also the body of a product save. */
export class ProductModel extends BaseModel {
  ctime: string | null = null;
  utime: unknown = null;
  id: string | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  shelf_id: string | null = null;
  name: string | null = null;
  /** Barcode. */
  code: string | null = null;
  sku: string | null = null;
  /** Selling price, cents. */
  price: number | null = null;
  /** Cost price, cents. */
  cost_price: number | null = null;
  sold_count: number | null = null;
  picture_urls: unknown[] = [];
  status: number | null = null;
  description: unknown = null;
  shelf: ShelfModel | null = null;

  static fromJson(json: unknown): ProductModel {
    const r = JsonReader.of(json, 'ProductModel');
    const m = new ProductModel();
    m.ctime = r.text('ctime');
    m.utime = r.any('utime');
    m.id = r.text('id');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.shelf_id = r.text('shelf_id');
    m.name = r.text('name');
    m.code = r.text('code');
    m.sku = r.text('sku');
    m.price = r.int('price');
    m.cost_price = r.int('cost_price');
    m.sold_count = r.int('sold_count');
    m.picture_urls = r.list('picture_urls') ?? [];
    m.status = r.int('status');
    m.description = r.any('description');
    m.shelf = r.record('shelf', ShelfModel.fromJson);
    return m;
  }

  /** A list for the product list, one record for a lookup by barcode. */
  static fromApiData(envelope: ApiData, wantList: true): ProductModel[];
  static fromApiData(envelope: ApiData, wantList: false): ProductModel;
  static fromApiData(envelope: ApiData, wantList: boolean): ProductModel[] | ProductModel {
    if (wantList) return BaseModel.listOf(envelope, ProductModel.fromJson, 'ProductModel');
    return BaseModel.oneOf(envelope, ProductModel.fromJson, () => new ProductModel(), 'ProductModel', true);
  }

  /** A Chinese EAN-13 barcode. */
  isStandard(): boolean {
    return this.code !== null && this.code.startsWith('69') && this.code.length === 13;
  }

  toJson(): JsonMap {
    return {
      ctime: this.ctime,
      utime: this.utime,
      // A new product is saved with id 0, which the backend reads as "create".
      id: this.id ?? 0,
      company_id: this.company_id,
      shop_id: this.shop_id,
      shelf_id: this.shelf_id ?? 0,
      name: this.name,
      code: this.code,
      sku: this.sku,
      price: this.price,
      cost_price: this.cost_price,
      sold_count: this.sold_count,
      picture_urls: this.picture_urls,
      status: this.status,
      description: this.description,
      shelf: this.shelf ? this.shelf.toJson() : null,
    };
  }
}
