import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import { ShelfModel } from './ShelfModel';
import type { ProductJson } from '../protocol';

/** One product of a shop; its JSON form is also the body of a product save. */
export class ProductModel extends recordOf('ProductModel', {
  ctime: F.text,
  utime: F.any,
  // A new product is saved with id 0 (and shelf 0), which the backend reads as "create".
  id: F.writtenAs(F.text, 0),
  company_id: F.text,
  shop_id: F.text,
  shelf_id: F.writtenAs(F.text, 0),
  name: F.text,
  /** Barcode. */
  code: F.text,
  sku: F.text,
  /** Selling price, cents. */
  price: F.int,
  /** Cost price, cents. */
  cost_price: F.int,
  sold_count: F.int,
  picture_urls: F.list,
  status: F.int,
  description: F.any,
  shelf: F.record(ShelfModel),
} satisfies FieldsOf<ProductJson>) {
  static readonly fromJson = (json: unknown): ProductModel => ProductModel.table.decode(json, new ProductModel());

  /** A Chinese EAN-13 barcode. */
  isStandard(): boolean {
    return this.code !== null && this.code.startsWith('69') && this.code.length === 13;
  }

  /** A list for the product list, one record for a lookup by barcode. */
  static fromApiData(envelope: Reply<ProductJson | ProductJson[] | null>, wantList: true): ProductModel[];
  static fromApiData(envelope: Reply<ProductJson | ProductJson[] | null>, wantList: false): ProductModel;
  static fromApiData(envelope: Reply<ProductJson | ProductJson[] | null>, wantList: boolean): ProductModel[] | ProductModel {
    return BaseModel.listOrOne(envelope, wantList, ProductModel.fromJson, () => new ProductModel(), 'ProductModel');
  }
}
