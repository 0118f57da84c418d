import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

const KEYS = [
  'sold_amount',
  'service_fee',
  'order_count',
  'user_count',
  'aov',
  'weipay_amount',
  'alipay_amount',
  'open_count',
  'refound_amount',
  'net_income_amount',
] as const;

type Key = (typeof KEYS)[number];

/** The text form the figures are kept in: 1234 is "1234", an absent figure is "null". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The figures of one shop for a period; amounts in cents, held as texts ("null" when absent). */
export class ShopStatSummaryModel implements Record<Key, string> {
  sold_amount = 'null';
  service_fee = 'null';
  order_count = 'null';
  user_count = 'null';
  aov = 'null';
  weipay_amount = 'null';
  alipay_amount = 'null';
  open_count = 'null';
  /** Refunds (the backend spells the key so). */
  refound_amount = 'null';
  net_income_amount = 'null';

  static fromJson(json: unknown): ShopStatSummaryModel {
    const r = JsonReader.of(json, 'ShopStatSummaryModel');
    const m = new ShopStatSummaryModel();
    for (const k of KEYS) m[k] = textOf(r.json[k]);
    return m;
  }

  static fromApiData(envelope: ApiData): ShopStatSummaryModel {
    return BaseModel.oneOf(
      envelope,
      ShopStatSummaryModel.fromJson,
      () => new ShopStatSummaryModel(),
      'ShopStatSummaryModel',
      false,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of KEYS) out[k] = this[k];
    return out;
  }
}
