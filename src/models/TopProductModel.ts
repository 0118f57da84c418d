import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { ProductModel } from './ProductModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { TopProductJson } from '../protocol';

/** One row of the sales ranking. */
export class TopProductModel extends recordOf('TopProductModel', {
  /** Quantity sold, as text. */
  total_count: F.text,
  /** Sales in cents, as text. */
  total_amount: F.text,
  product: F.record(ProductModel),
} satisfies FieldsOf<TopProductJson>) {
  /** Whether the ranking shows this row opened; not part of the JSON. */
  isExpand = false;

  static readonly fromJson = (json: unknown): TopProductModel => TopProductModel.table.decode(json, new TopProductModel());

  static readonly fromApiData = (envelope: Reply<TopProductJson[]>): TopProductModel[] =>
    BaseModel.listOf(envelope, TopProductModel.fromJson, 'TopProductModel');
}
