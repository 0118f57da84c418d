import { ProductModel } from './ProductModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { OrderItemJson } from '../protocol';

// "¥3.50 * 2 = ¥7.00": the price line the backend writes into a line's description.
const PRICE_LINE = /¥[\d.]+ \* \d+ = ¥[\d.]+/g;

/** The backend leaves the product out once it has been deleted; its name survives in the text. */
function productFromText(description: string | null): ProductModel {
  const p = new ProductModel();
  p.name = (description ?? '删除已删除').split('商品订单:').join('').replace(PRICE_LINE, '');
  return p;
}

/** One line of an order. */
export class OrderItemModel extends recordOf('OrderItemModel', {
  id: F.text,
  company_id: F.text,
  shop_id: F.text,
  user_id: F.text,
  product_id: F.text,
  /** Unit price, cents. */
  price: F.int,
  count: F.int,
  /** Line amount, cents. */
  amount: F.int,
  code: F.text,
  status: F.int,
  order_id: F.text,
  description: F.writtenAs(F.text, '-'),
  cashier_id: F.text,
  // "p" first, then "product", else the name kept in the line's text; always written nested.
  product: F.custom(
    (r, m) => r.record('p', ProductModel.fromJson) ?? r.record('product', ProductModel.fromJson) ?? productFromText(m.description as string | null),
    () => new ProductModel(),
  ),
} satisfies FieldsOf<OrderItemJson>) {
  static readonly fromJson = (json: unknown): OrderItemModel => OrderItemModel.table.decode(json, new OrderItemModel());

  static productFromText(description: string | null): ProductModel {
    return productFromText(description);
  }
}
