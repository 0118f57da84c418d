// Figures over a time range from the daily totals (whole days) plus index scans
// of the partial days at the range's edges. Every function answers exactly what
// the plain query over the orders would.
import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';
import { rangeSql, type TimeRange } from './dateRange.ts';
import { dayKey, startOfDay } from './time.ts';

/** A range cut into whole local days [fromDay, toDay) and the partial pieces left over. */
export interface SplitRange {
  /** null: no whole day at all. */
  days: { from: number | null; to: number | null } | null;
  edges: TimeRange[];
}

export function splitRange(range: TimeRange): SplitRange {
  const { start, end } = range;
  if (start !== null && end !== null && start >= end) return { days: null, edges: [] };
  const firstWhole = start === null ? null : startOfDay(start) === start ? start : startOfDay(start, 1);
  const wholeEnd = end === null ? null : startOfDay(end);
  if (firstWhole !== null && wholeEnd !== null && firstWhole >= wholeEnd) return { days: null, edges: [range] };
  const edges: TimeRange[] = [];
  if (start !== null && firstWhole !== null && firstWhole > start) edges.push({ start, end: firstWhole });
  if (end !== null && wholeEnd !== null && wholeEnd < end) edges.push({ start: wholeEnd, end });
  return { days: { from: firstWhole === null ? null : dayKey(firstWhole), to: wholeEnd === null ? null : dayKey(wholeEnd) }, edges };
}

function daySql(days: { from: number | null; to: number | null }): { sql: string; args: number[] } {
  return rangeSql('day', { start: days.from, end: days.to });
}

export interface SalesTotals {
  n: number;
  amount: number;
  fee: number;
  wechat: number;
  wechatFee: number;
  alipay: number;
  pieces: number;
}

const ZERO: SalesTotals = { n: 0, amount: 0, fee: 0, wechat: 0, wechatFee: 0, alipay: 0, pieces: 0 };

function add(a: SalesTotals, b: SalesTotals): SalesTotals {
  return {
    n: a.n + b.n, amount: a.amount + b.amount, fee: a.fee + b.fee, wechat: a.wechat + b.wechat,
    wechatFee: a.wechatFee + b.wechatFee, alipay: a.alipay + b.alipay, pieces: a.pieces + b.pieces,
  };
}

const statusSql = (statuses: readonly number[] | null, column: string) =>
  statuses === null ? '' : ` AND ${column} IN (${statuses.map(() => '?').join(',')})`;

/** Orders of the shop in the states given (null: any) created in the range. */
export function salesTotals(db: Db, shopId: number, statuses: readonly number[] | null, range: TimeRange): SalesTotals {
  const split = splitRange(range);
  const st = statuses ?? [];
  let total = ZERO;
  if (split.days) {
    const d = daySql(split.days);
    const row = prep(db, `SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(fee), 0) AS fee,
        COALESCE(SUM(wechat), 0) AS wechat, COALESCE(SUM(wechat_fee), 0) AS wechatFee, COALESCE(SUM(alipay), 0) AS alipay,
        COALESCE(SUM(pieces), 0) AS pieces
       FROM order_days WHERE shop_id = ?${statusSql(statuses, 'status')}${d.sql}`).get(shopId, ...st, ...d.args) as SalesTotals;
    total = add(total, row);
  }
  for (const edge of split.edges) {
    const r = rangeSql('ctime', edge);
    const row = prep(db, `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(service_fee), 0) AS fee,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN amount END), 0) AS wechat,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee END), 0) AS wechatFee,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 2 THEN amount END), 0) AS alipay,
        COALESCE(SUM(item_count), 0) AS pieces
       FROM orders WHERE shop_id = ?${statusSql(statuses, 'status')}${r.sql}`).get(shopId, ...st, ...r.args) as SalesTotals;
    total = add(total, row);
  }
  return total;
}

/** Refunds paid back in the range. */
export function refundTotal(db: Db, shopId: number, range: TimeRange): number {
  const split = splitRange(range);
  let total = 0;
  if (split.days) {
    const d = daySql(split.days);
    total += (prep(db, `SELECT COALESCE(SUM(amount), 0) AS r FROM refund_days WHERE shop_id = ?${d.sql}`).get(shopId, ...d.args) as { r: number }).r;
  }
  for (const edge of split.edges) {
    const r = rangeSql('refund_time', edge);
    total += (prep(db, `SELECT COALESCE(SUM(refund_amount), 0) AS r FROM orders WHERE shop_id = ? AND refund_time IS NOT NULL${r.sql}`)
      .get(shopId, ...r.args) as { r: number }).r;
  }
  return total;
}

/** Door openings: those of the visits that began in the range and those made from the app. */
export function doorOpenings(db: Db, shopId: number, range: TimeRange): number {
  const split = splitRange(range);
  let total = 0;
  if (split.days) {
    const d = daySql(split.days);
    total += (prep(db, `SELECT COALESCE(SUM(opens), 0) AS n FROM door_days WHERE shop_id = ?${d.sql}`).get(shopId, ...d.args) as { n: number }).n;
  }
  for (const edge of split.edges) {
    const v = rangeSql('first_entry_time', edge);
    total += (prep(db, `SELECT COALESCE(SUM(open_count), 0) AS n FROM access_sessions WHERE shop_id = ?${v.sql}`).get(shopId, ...v.args) as { n: number }).n;
    const a = rangeSql('at', edge);
    total += (prep(db, `SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = ?${a.sql}`).get(shopId, ...a.args) as { n: number }).n;
  }
  return total;
}

/** Distinct customers with a paid or refunded order in the range (never a sum of daily counts). */
export function customerCount(db: Db, shopId: number, range: TimeRange): number {
  const r = rangeSql('o.ctime', range);
  return (prep(db, `SELECT COUNT(*) AS n FROM shop_customers c WHERE c.shop_id = ? AND EXISTS (
      SELECT 1 FROM orders o INDEXED BY orders_customer
       WHERE o.shop_id = c.shop_id AND o.user_id = c.user_id AND o.status IN (2, 4)${r.sql})`).get(shopId, ...r.args) as { n: number }).n;
}

export interface DayTotals extends SalesTotals {
  refund: number;
  refunds: number;
}

/** Per business day (yyyymmdd): paid-or-refunded sales by creation day and refunds by refund day. */
export function dailyTotals(db: Db, shopId: number, range: TimeRange): Map<number, DayTotals> {
  const days = new Map<number, DayTotals>();
  const day = (key: number): DayTotals => {
    let d = days.get(key);
    if (!d) {
      d = { ...ZERO, refund: 0, refunds: 0 };
      days.set(key, d);
    }
    return d;
  };
  const addSales = (key: number, s: SalesTotals) => Object.assign(day(key), add(day(key), s));
  const split = splitRange(range);
  if (split.days) {
    const d = daySql(split.days);
    const rows = prep(db, `SELECT day, SUM(n) AS n, SUM(amount) AS amount, SUM(fee) AS fee, SUM(wechat) AS wechat, SUM(wechat_fee) AS wechatFee,
        SUM(alipay) AS alipay, SUM(pieces) AS pieces
       FROM order_days WHERE shop_id = ? AND status IN (2, 4)${d.sql} GROUP BY day HAVING SUM(n) > 0`).all(shopId, ...d.args) as (SalesTotals & { day: number })[];
    for (const r of rows) addSales(r.day, r);
    const refunds = prep(db, `SELECT day, n, amount FROM refund_days WHERE shop_id = ? AND n > 0${d.sql}`).all(shopId, ...d.args) as { day: number; n: number; amount: number }[];
    for (const r of refunds) Object.assign(day(r.day), { refund: day(r.day).refund + r.amount, refunds: day(r.day).refunds + r.n });
  }
  for (const edge of split.edges) {
    const r = rangeSql('ctime', edge);
    const rows = prep(db, `SELECT pday AS day, COUNT(*) AS n, SUM(amount) AS amount, SUM(service_fee) AS fee,
        SUM(CASE WHEN pay_method_type_id = 1 THEN amount ELSE 0 END) AS wechat,
        SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee ELSE 0 END) AS wechatFee,
        SUM(CASE WHEN pay_method_type_id = 2 THEN amount ELSE 0 END) AS alipay, SUM(item_count) AS pieces
       FROM orders WHERE shop_id = ? AND status IN (2, 4)${r.sql} GROUP BY pday`).all(shopId, ...r.args) as (SalesTotals & { day: number })[];
    for (const x of rows) addSales(x.day, x);
    const rr = rangeSql('refund_time', edge);
    const refunds = prep(db, `SELECT rday AS day, COUNT(*) AS n, SUM(refund_amount) AS amount FROM orders
       WHERE shop_id = ? AND refund_time IS NOT NULL${rr.sql} GROUP BY rday`).all(shopId, ...rr.args) as { day: number; n: number; amount: number }[];
    for (const x of refunds) Object.assign(day(x.day), { refund: day(x.day).refund + x.amount, refunds: day(x.day).refunds + x.n });
  }
  return days;
}

export interface ProductTotal {
  product_id: number;
  total_count: number;
  total_amount: number;
}

/** Pieces and amount sold per product in paid and refunded orders of the range; with a shelf, only the products on it now. */
export function productTotals(db: Db, shopId: number, range: TimeRange, shelfId: number | null): ProductTotal[] {
  const byProduct = new Map<number, ProductTotal>();
  const take = (rows: ProductTotal[]) => {
    for (const r of rows) {
      const t = byProduct.get(r.product_id);
      if (t) {
        t.total_count += r.total_count;
        t.total_amount += r.total_amount;
      } else byProduct.set(r.product_id, { ...r });
    }
  };
  const shelfJoin = shelfId === null ? '' : ' JOIN products fp ON fp.id = {col} AND fp.shelf_id = ?';
  const shelfArgs = shelfId === null ? [] : [shelfId];
  const split = splitRange(range);
  if (split.days) {
    const d = daySql(split.days);
    take(prep(db, `SELECT pd.product_id, SUM(pd.count) AS total_count, SUM(pd.amount) AS total_amount
        FROM product_days pd${shelfJoin.replace('{col}', 'pd.product_id')}
       WHERE pd.shop_id = ?${d.sql.replace(/day/g, 'pd.day')} GROUP BY pd.product_id HAVING SUM(pd.lines) > 0`)
      .all(...shelfArgs, shopId, ...d.args) as ProductTotal[]);
  }
  for (const edge of split.edges) {
    const r = rangeSql('o.ctime', edge);
    take(prep(db, `SELECT oi.product_id, SUM(oi.count) AS total_count, SUM(oi.amount) AS total_amount
        FROM orders o JOIN order_items oi ON oi.order_id = o.id${shelfJoin.replace('{col}', 'oi.product_id')}
       WHERE o.shop_id = ? AND o.status IN (2, 4)${r.sql} GROUP BY oi.product_id`).all(...shelfArgs, shopId, ...r.args) as ProductTotal[]);
  }
  return [...byProduct.values()];
}
