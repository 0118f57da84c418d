import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { DecodeError } from './DecodeError';
import { JsonReader, type JsonMap } from './JsonReader';
import { OrderItemModel } from './OrderItemModel';
import { SessionModel } from './SessionModel';
import { ShopModel } from './ShopModel';

/** One order, with its lines, its door-access session and its shop. */
export class OrderModel {
  /** Payment time. */
  ptime: string | null = null;
  ctime: string | null = null;
  id: string | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  user_id: string | null = null;
  /** Cents. */
  amount: number | null = null;
  /** Order number. */
  code: string | null = null;
  status: number | null = null;
  description: string | null = null;
  type_id: number | null = null;
  pay_method_type_id: number | null = null;
  cashier_id: string | null = null;
  /** Cents. */
  service_fee: number | null = null;
  session: SessionModel | null = null;
  items: OrderItemModel[] = [];
  shop: ShopModel | null = null;
  guard_type_id = 0;
  /** Pieces in the order: the lines' counts added up. */
  itemCount = 0;

  static fromJson(json: unknown): OrderModel {
    const r = JsonReader.of(json, 'OrderModel');
    const m = new OrderModel();
    m.ptime = r.text('ptime');
    m.ctime = r.text('ctime');
    m.id = r.text('id');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.user_id = r.text('user_id');
    m.amount = r.int('amount');
    m.code = r.text('code');
    m.status = r.int('status');
    m.description = r.text('description');
    m.type_id = r.int('type_id');
    m.pay_method_type_id = r.int('pay_method_type_id');
    m.cashier_id = r.text('cashier_id');
    m.service_fee = r.int('service_fee');
    m.session = r.record('session', SessionModel.fromJson);
    m.items = r.records('items', OrderItemModel.fromJson) ?? [];
    m.shop = r.record('shop', ShopModel.fromJson);
    m.guard_type_id = r.int('guard_type_id') ?? 0;
    m.itemCount = m.items.reduce((sum, item, i) => {
      if (item.count === null) throw new DecodeError(`OrderModel.items[${i}].count: missing`);
      return sum + item.count;
    }, 0);
    return m;
  }

  static fromApiData(envelope: ApiData): OrderModel[] {
    return BaseModel.listOf(envelope, OrderModel.fromJson, 'OrderModel');
  }

  toJson(): JsonMap {
    return {
      ptime: this.ptime,
      ctime: this.ctime,
      id: this.id,
      company_id: this.company_id,
      shop_id: this.shop_id,
      user_id: this.user_id,
      amount: this.amount,
      code: this.code,
      status: this.status,
      description: this.description,
      type_id: this.type_id,
      pay_method_type_id: this.pay_method_type_id,
      cashier_id: this.cashier_id,
      service_fee: this.service_fee,
      session: this.session ? this.session.toJson() : null,
      items: this.items.map((i) => i.toJson()),
      shop: this.shop ? this.shop.toJson() : null,
      guard_type_id: this.guard_type_id,
    };
  }
}
