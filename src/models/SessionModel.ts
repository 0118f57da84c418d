import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

/** One door-access session, from a customer's first entry to the last exit. */
export class SessionModel {
  ctime: string | null = null;
  utime: string | null = null;
  first_entry_time: string | null = null;
  last_exit_time: string | null = null;
  id: string | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  first_entry_user_id: string | null = null;
  last_exit_user_id: string | null = null;
  status: number | null = null;
  order_count = '0';
  open_count = '0';
  /** Cents, as text. */
  order_amount: string | null = null;

  static fromJson(json: unknown): SessionModel {
    const r = JsonReader.of(json, 'SessionModel');
    const m = new SessionModel();
    m.ctime = r.text('ctime');
    m.utime = r.text('utime');
    m.first_entry_time = r.text('first_entry_time');
    m.last_exit_time = r.text('last_exit_time');
    m.id = r.text('id');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.first_entry_user_id = r.text('first_entry_user_id');
    m.last_exit_user_id = r.text('last_exit_user_id');
    m.status = r.int('status');
    m.order_count = r.text('order_count') ?? '0';
    m.open_count = r.text('open_count') ?? '0';
    m.order_amount = r.text('order_amount');
    return m;
  }

  static fromApiData(envelope: ApiData): SessionModel[] {
    return BaseModel.listOf(envelope, SessionModel.fromJson, 'SessionModel');
  }

  toJson(): JsonMap {
    return {
      ctime: this.ctime,
      utime: this.utime,
      first_entry_time: this.first_entry_time,
      last_exit_time: this.last_exit_time,
      id: this.id,
      company_id: this.company_id,
      shop_id: this.shop_id,
      first_entry_user_id: this.first_entry_user_id,
      last_exit_user_id: this.last_exit_user_id,
      status: this.status,
      order_count: this.order_count,
      open_count: this.open_count,
      order_amount: this.order_amount,
    };
  }
}
