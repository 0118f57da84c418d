import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { DecodeError } from '../core/DecodeError';
import { OrderItemModel } from './OrderItemModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import { SessionModel } from './SessionModel';
import { ShopModel } from './ShopModel';
import type { OrderJson } from '../protocol';

/** One order, with its lines, its door-access session and its shop. */
export class OrderModel extends recordOf('OrderModel', {
  /** Payment time. */
  ptime: F.text,
  ctime: F.text,
  id: F.text,
  company_id: F.text,
  shop_id: F.text,
  user_id: F.text,
  /** Cents. */
  amount: F.int,
  /** Order number. */
  code: F.text,
  status: F.int,
  description: F.text,
  type_id: F.int,
  pay_method_type_id: F.int,
  cashier_id: F.text,
  /** Cents. */
  service_fee: F.int,
  session: F.record(SessionModel),
  items: F.records(OrderItemModel),
  shop: F.record(ShopModel),
  guard_type_id: F.intOr(0),
} satisfies FieldsOf<OrderJson>) {
  /** Pieces in the order: the lines' counts added up. */
  itemCount = 0;

  static fromJson(json: unknown): OrderModel {
    const m = OrderModel.table.decode(json, new OrderModel());
    m.itemCount = m.items.reduce((sum, item, i) => {
      if (item.count === null) throw new DecodeError(`OrderModel.items[${i}].count: missing`);
      return sum + item.count;
    }, 0);
    return m;
  }

  static readonly fromApiData = (envelope: Reply<OrderJson[]>): OrderModel[] => BaseModel.listOf(envelope, OrderModel.fromJson, 'OrderModel');
}
