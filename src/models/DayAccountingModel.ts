import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

/** The accounting of one business day; amounts in cents. */
export class DayAccountingModel {
  id: string | null = null;
  data_from: number | null = null;
  creator_id: string | null = null;
  bill_date: string | null = null;
  year: number | null = null;
  month: number | null = null;
  day: number | null = null;
  service_fee_amount: number | null = null;
  total_amount: number | null = null;
  net_income: number | null = null;
  today_ledger_amount: number | null = null;
  next_day_ledger_amount: number | null = null;
  refund_amount: number | null = null;
  order_count: number | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  description: string | null = null;
  today_net_income: number | null = null;
  next_day_net_income: number | null = null;

  /** The JSON keys in the order they are written. */
  static readonly KEYS = [
    'id',
    'data_from',
    'creator_id',
    'bill_date',
    'year',
    'month',
    'day',
    'service_fee_amount',
    'total_amount',
    'net_income',
    'today_ledger_amount',
    'next_day_ledger_amount',
    'refund_amount',
    'order_count',
    'company_id',
    'shop_id',
    'description',
    'today_net_income',
    'next_day_net_income',
  ] as const;

  static fromJson(json: unknown): DayAccountingModel {
    const r = JsonReader.of(json, 'DayAccountingModel');
    const m = new DayAccountingModel();
    m.id = r.text('id');
    m.data_from = r.int('data_from');
    m.creator_id = r.text('creator_id');
    m.bill_date = r.text('bill_date');
    m.year = r.int('year');
    m.month = r.int('month');
    m.day = r.int('day');
    m.service_fee_amount = r.int('service_fee_amount');
    m.total_amount = r.int('total_amount');
    m.net_income = r.int('net_income');
    m.today_ledger_amount = r.int('today_ledger_amount');
    m.next_day_ledger_amount = r.int('next_day_ledger_amount');
    m.refund_amount = r.int('refund_amount');
    m.order_count = r.int('order_count');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.description = r.text('description');
    m.today_net_income = r.int('today_net_income');
    m.next_day_net_income = r.int('next_day_net_income');
    return m;
  }

  static fromApiData(envelope: ApiData): DayAccountingModel[] {
    return BaseModel.listOf(envelope, DayAccountingModel.fromJson, 'DayAccountingModel');
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of DayAccountingModel.KEYS) out[k] = this[k];
    return out;
  }
}
