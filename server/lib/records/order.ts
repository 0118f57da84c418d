// Order and order-line rows and their JSON records.
import { formatDateTime, formatNullableDateTime } from '../time.ts';
import type { OrderItemJson, OrderJson, ProductJson, SessionJson } from '../../../src/protocol/index.ts';

export interface OrderRow {
  id: number;
  shop_id: number;
  user_id: string | null;
  session_id: number | null;
  code: string;
  amount: number;
  service_fee: number;
  status: number;
  type_id: number;
  pay_method_type_id: number;
  cashier_id: string | null;
  guard_type_id: number;
  description: string | null;
  ctime: number;
  ptime: number | null;
}

export const ORDER_COLUMNS = `o.id, o.shop_id, o.user_id, o.session_id, o.code, o.amount, o.service_fee, o.status,
  o.type_id, o.pay_method_type_id, o.cashier_id, o.guard_type_id, o.description, o.ctime, o.ptime`;

export function orderJson(r: OrderRow, companyId: number, items: OrderItemJson[], session: SessionJson | undefined): OrderJson {
  return {
    ptime: formatNullableDateTime(r.ptime),
    ctime: formatDateTime(r.ctime),
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    user_id: r.user_id,
    amount: r.amount,
    code: r.code,
    status: r.status,
    description: r.description,
    type_id: r.type_id,
    pay_method_type_id: r.pay_method_type_id,
    cashier_id: r.cashier_id,
    service_fee: r.service_fee,
    ...(session ? { session } : {}),
    items,
    guard_type_id: r.guard_type_id,
  };
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  price: number;
  count: number;
  amount: number;
  code: string | null;
  status: number;
  description: string;
}

/** An order line; "product" is left out once the product is deleted, so the app falls back to the line's text. */
export function itemJson(r: OrderItemRow, order: OrderRow, companyId: number, product: ProductJson | undefined): OrderItemJson {
  return {
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(order.shop_id),
    user_id: order.user_id,
    product_id: String(r.product_id),
    price: r.price,
    count: r.count,
    amount: r.amount,
    code: r.code,
    status: r.status,
    order_id: String(r.order_id),
    description: r.description,
    cashier_id: order.cashier_id,
    ...(product ? { product } : {}),
  };
}
