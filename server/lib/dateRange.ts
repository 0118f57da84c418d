import type { Db } from '../db/schema.ts';
import { ApiError } from './ApiError.ts';
import type { Params } from './Params.ts';
import { startOfDay, startOfMonth } from './time.ts';
import { all } from '../db/prepared.ts';
import { ACCOUNTING_DATE_TYPE_IDS, DateTypeId, STANDARD_DATE_TYPE_IDS, type PeriodParams } from '../../src/protocol/index.ts';

/** [start, end) in seconds; null is unbounded on that side. */
export interface TimeRange {
  start: number | null;
  end: number | null;
}

/** 0 no limit, 1 today, 2 yesterday, 10 "stime"–"etime", 21 this hosting period, 22 the one before. */
export const STANDARD_DATE_TYPES = STANDARD_DATE_TYPE_IDS;
/** The day accounting's choices: 0 no limit, 4 this month, 5 last month, 6 the last 30 days, 10 custom. */
export const ACCOUNTING_DATE_TYPES = ACCOUNTING_DATE_TYPE_IDS;

const EMPTY: TimeRange = { start: 0, end: 0 };

/**
 * The shop's hosting periods, newest first, from its recorded status changes:
 * each runs from a switch to hosted (2) to the next switch away from it, or
 * until now while the shop is still hosted.
 */
function hostingPeriods(db: Db, shopId: number, now: number, count: number): TimeRange[] {
  // Changes alternate, so twice the periods wanted (and one more) covers them.
  const rows = all<{ status: number; at: number }>(
    db,
    'SELECT status, at FROM shop_status_changes WHERE shop_id = ? ORDER BY at DESC, id DESC LIMIT ?',
    shopId,
    2 * count + 2,
  );
  const periods: TimeRange[] = [];
  let end: number | null = now + 1;
  let inHosted = false;
  for (const r of rows) {
    if (r.status === 2) {
      // A repeated "hosted" only moves the start of the same period back.
      if (inHosted) periods[periods.length - 1].start = r.at;
      else periods.push({ start: r.at, end });
      inHosted = true;
    } else {
      if (periods.length >= count) break;
      end = r.at;
      inHosted = false;
    }
  }
  return periods.slice(0, count);
}

/** A period as the request names it: "date_type_id" (absent = 0) with "stime"/"etime" for the custom one. */
export interface Period {
  type: number;
  /** Seconds, both set for the custom type. */
  start: number | undefined;
  end: number | undefined;
}

export function readPeriod(p: Params<PeriodParams>, allowed: readonly number[]): Period {
  const type = p.code('date_type_id', allowed, '不支持的时间类型') ?? DateTypeId.ALL;
  // Both limits are checked whenever sent (the app sends "" with the other types), though only the custom type uses them.
  const start = p.dateTime('stime', '开始时间');
  const end = p.dateTime('etime', '结束时间');
  if (type === DateTypeId.CUSTOM) {
    if (start === undefined || end === undefined) throw ApiError.invalid('请选择开始时间和结束时间');
    if (end < start) throw ApiError.invalid('结束时间不能早于开始时间');
  }
  return { type, start, end };
}

/** The time range of a period for the shop, now. */
export function periodRange(db: Db, period: Period, shopId: number, now: number): TimeRange {
  const today = startOfDay(now);
  switch (period.type) {
    case DateTypeId.TODAY:
      return { start: today, end: startOfDay(now, 1) };
    case DateTypeId.YESTERDAY:
      return { start: startOfDay(now, -1), end: today };
    case DateTypeId.THIS_MONTH:
      return { start: startOfMonth(now), end: startOfMonth(now, 1) };
    case DateTypeId.LAST_MONTH:
      return { start: startOfMonth(now, -1), end: startOfMonth(now) };
    case DateTypeId.LAST_30_DAYS:
      return { start: startOfDay(now, -29), end: startOfDay(now, 1) };
    case DateTypeId.CUSTOM:
      return { start: period.start as number, end: (period.end as number) + 1 };
    case DateTypeId.THIS_HOSTING:
    case DateTypeId.LAST_HOSTING: {
      const periods = hostingPeriods(db, shopId, now, 2);
      return periods[period.type === DateTypeId.THIS_HOSTING ? 0 : 1] ?? EMPTY;
    }
    default:
      return { start: null, end: null };
  }
}

/** SQL conditions for a column within the range, with their values. */
export function rangeSql(column: string, range: TimeRange): { sql: string; args: number[] } {
  const parts: string[] = [];
  const args: number[] = [];
  if (range.start !== null) {
    parts.push(`${column} >= ?`);
    args.push(range.start);
  }
  if (range.end !== null) {
    parts.push(`${column} < ?`);
    args.push(range.end);
  }
  return { sql: parts.length ? ' AND ' + parts.join(' AND ') : '', args };
}
