import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { OrderSummaryJson } from '../protocol';

/** Totals of a filtered order list. */
export class OrderSummaryModel extends recordOf('OrderSummaryModel', {
  order_count: F.int,
  /** Cents. */
  total_amount: F.int,
  product_count: F.int,
} satisfies FieldsOf<OrderSummaryJson>) {
  static readonly fromJson = (json: unknown): OrderSummaryModel => OrderSummaryModel.table.decode(json, new OrderSummaryModel());

  static readonly fromApiData = (envelope: Reply<OrderSummaryJson>): OrderSummaryModel =>
    BaseModel.oneOf(envelope, OrderSummaryModel.fromJson, () => new OrderSummaryModel(), 'OrderSummaryModel', false);
}
