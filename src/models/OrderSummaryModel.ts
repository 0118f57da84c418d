import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

/** Totals of a filtered order list. */
export class OrderSummaryModel {
  order_count: number | null = null;
  /** Cents. */
  total_amount: number | null = null;
  product_count: number | null = null;

  static fromJson(json: unknown): OrderSummaryModel {
    const r = JsonReader.of(json, 'OrderSummaryModel');
    const m = new OrderSummaryModel();
    m.order_count = r.int('order_count');
    m.total_amount = r.int('total_amount');
    m.product_count = r.int('product_count');
    return m;
  }

  static fromApiData(envelope: ApiData): OrderSummaryModel {
    return BaseModel.oneOf(
      envelope,
      OrderSummaryModel.fromJson,
      () => new OrderSummaryModel(),
      'OrderSummaryModel',
      false,
    );
  }

  toJson(): JsonMap {
    return { order_count: this.order_count, total_amount: this.total_amount, product_count: this.product_count };
  }
}
