import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { DayAccountingJson } from '../protocol';

/** The accounting of one business day; amounts in cents. */
export class DayAccountingModel extends recordOf('DayAccountingModel', {
  id: F.text,
  data_from: F.int,
  creator_id: F.text,
  bill_date: F.text,
  year: F.int,
  month: F.int,
  day: F.int,
  service_fee_amount: F.int,
  total_amount: F.int,
  net_income: F.int,
  today_ledger_amount: F.int,
  next_day_ledger_amount: F.int,
  refund_amount: F.int,
  order_count: F.int,
  company_id: F.text,
  shop_id: F.text,
  description: F.text,
  today_net_income: F.int,
  next_day_net_income: F.int,
} satisfies FieldsOf<DayAccountingJson>) {
  /** The JSON keys in the order they are written. */
  static readonly KEYS = DayAccountingModel.table.keys;

  static readonly fromJson = (json: unknown): DayAccountingModel => DayAccountingModel.table.decode(json, new DayAccountingModel());

  static readonly fromApiData = (envelope: Reply<DayAccountingJson[]>): DayAccountingModel[] =>
    BaseModel.listOf(envelope, DayAccountingModel.fromJson, 'DayAccountingModel');
}
