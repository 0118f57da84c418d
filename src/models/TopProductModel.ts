import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';
import { ProductModel } from './ProductModel';

/** One row of the sales ranking. */
export class TopProductModel {
  /** Quantity sold, as text. */
  total_count: string | null = null;
  /** Sales in cents, as text. */
  total_amount: string | null = null;
  product: ProductModel | null = null;
  /** Whether the ranking shows this row opened; not part of the JSON. */
  isExpand = false;

  static fromJson(json: unknown): TopProductModel {
    const r = JsonReader.of(json, 'TopProductModel');
    const m = new TopProductModel();
    m.total_count = r.text('total_count');
    m.total_amount = r.text('total_amount');
    m.product = r.record('product', ProductModel.fromJson);
    return m;
  }

  static fromApiData(envelope: ApiData): TopProductModel[] {
    return BaseModel.listOf(envelope, TopProductModel.fromJson, 'TopProductModel');
  }

  toJson(): JsonMap {
    return {
      total_count: this.total_count,
      total_amount: this.total_amount,
      product: this.product ? this.product.toJson() : null,
    };
  }
}
