import { JsonReader, type JsonMap } from './JsonReader';
import { ProductModel } from './ProductModel';

// "¥3.50 * 2 = ¥7.00": the price line the backend writes into a line's description.
const PRICE_LINE = /¥[\d.]+ \* \d+ = ¥[\d.]+/g;

/** One line of an order. */
export class OrderItemModel {
  id: string | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  user_id: string | null = null;
  product_id: string | null = null;
  /** Unit price, cents. */
  price: number | null = null;
  count: number | null = null;
  /** Line amount, cents. */
  amount: number | null = null;
  code: string | null = null;
  status: number | null = null;
  order_id: string | null = null;
  description: string | null = null;
  cashier_id: string | null = null;
  product: ProductModel = new ProductModel();

  static fromJson(json: unknown): OrderItemModel {
    const r = JsonReader.of(json, 'OrderItemModel');
    const m = new OrderItemModel();
    m.id = r.text('id');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.user_id = r.text('user_id');
    m.product_id = r.text('product_id');
    m.price = r.int('price');
    m.count = r.int('count');
    m.amount = r.int('amount');
    m.code = r.text('code');
    m.status = r.int('status');
    m.order_id = r.text('order_id');
    m.description = r.text('description');
    m.cashier_id = r.text('cashier_id');
    m.product =
      r.record('p', ProductModel.fromJson) ??
      r.record('product', ProductModel.fromJson) ??
      OrderItemModel.productFromText(m.description);
    return m;
  }

  /** The backend leaves the product out once it has been deleted; its name survives in the text. */
  static productFromText(description: string | null): ProductModel {
    const p = new ProductModel();
    p.name = (description ?? '删除已删除').split('商品订单:').join('').replace(PRICE_LINE, '');
    return p;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      company_id: this.company_id,
      shop_id: this.shop_id,
      user_id: this.user_id,
      product_id: this.product_id,
      price: this.price,
      count: this.count,
      amount: this.amount,
      code: this.code,
      status: this.status,
      order_id: this.order_id,
      description: this.description ?? '-',
      cashier_id: this.cashier_id,
      product: this.product.toJson(),
    };
  }
}
