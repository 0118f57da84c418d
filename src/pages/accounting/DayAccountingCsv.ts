import { Kit } from '../../core/Kit';
import type { DayAccountingModel } from '../../models/DayAccountingModel';

export type MoneyKey = 'total_amount' | 'net_income' | 'today_net_income' | 'next_day_net_income' | 'service_fee_amount' | 'refund_amount';

/** The money columns in table order: column key, header text, record field. */
export const MONEY_COLUMNS = [
  ['totalAmount', '营业额', 'total_amount'],
  ['netIncome', '实际收入', 'net_income'],
  ['todayNetIncome', '当日结算', 'today_net_income'],
  ['nextDayNetIncome', '次日结算', 'next_day_net_income'],
  ['serviceFee', '服务费', 'service_fee_amount'],
  ['refundAmount', '退款金额', 'refund_amount'],
] as const satisfies ReadonlyArray<readonly [string, string, MoneyKey]>;

const BOM = '\uFEFF';

/** One CSV field: quoted when it holds a separator, a quote or a line break. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/**
 * A text from the backend that a spreadsheet would run as a formula ("=…", "+…", "-…", "@…")
 * is kept as text by a leading apostrophe.
 */
function textField(text: string): string {
  return field(/^[=+\-@\t\r]/.test(text) ? "'" + text : text);
}

/**
 * The rows as the table shows them, as CSV: UTF-8 with a byte-order mark (so spreadsheet apps
 * read the Chinese headers), the table's columns in its order, amounts in yuan with two decimals.
 */
export function dayAccountingCsv(rows: readonly DayAccountingModel[]): string {
  const lines = [['账单日期', ...MONEY_COLUMNS.map(([, label]) => label)].join(',')];
  for (const day of rows) {
    lines.push([day.bill_date ? textField(day.bill_date) : '-', ...MONEY_COLUMNS.map(([, , key]) => Kit.centToReadable(day[key]))].join(','));
  }
  return BOM + lines.join('\r\n') + '\r\n';
}

/** What a file name may not hold on a phone or a desktop. */
function safeName(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').trim() || '门店';
}

const DAY = /^\d{4}-\d\d-\d\d/;

/** "墨柚-<shop>-<from>-<to>.csv": from and to are the first and last days among the rows. */
export function dayAccountingFileName(shopName: string, rows: readonly DayAccountingModel[]): string {
  const days = rows
    .map((r) => DAY.exec(r.bill_date ?? '')?.[0])
    .filter((d): d is string => d !== undefined)
    .sort();
  const from = days[0] ?? '无日期';
  const to = days.at(-1) ?? '无日期';
  return `墨柚-${safeName(shopName)}-${from}-${to}.csv`;
}
