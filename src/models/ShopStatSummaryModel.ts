import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { ShopStatJson } from '../protocol';

/** The text form the figures are kept in: 1234 is "1234", an absent figure is "null". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A figure held as the text form of whatever arrived, whatever its JSON type. */
const figure = F.custom(
  (r, _m, key) => textOf(r.any(key)),
  () => 'null',
);

/** The figures of one shop for a period; amounts in cents, held as texts ("null" when absent). */
export class ShopStatSummaryModel extends recordOf('ShopStatSummaryModel', {
  sold_amount: figure,
  service_fee: figure,
  order_count: figure,
  user_count: figure,
  aov: figure,
  weipay_amount: figure,
  alipay_amount: figure,
  open_count: figure,
  /** Refunds (the backend spells the key so). */
  refound_amount: figure,
  net_income_amount: figure,
} satisfies FieldsOf<ShopStatJson>) {
  static readonly fromJson = (json: unknown): ShopStatSummaryModel => ShopStatSummaryModel.table.decode(json, new ShopStatSummaryModel());

  static readonly fromApiData = (envelope: Reply<ShopStatJson>): ShopStatSummaryModel =>
    BaseModel.oneOf(envelope, ShopStatSummaryModel.fromJson, () => new ShopStatSummaryModel(), 'ShopStatSummaryModel', false);
}
