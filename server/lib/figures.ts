// Figures over a time range from the daily totals (whole days) plus index scans
// of the partial days at the range's edges. Every function answers exactly what
// the plain query over the orders would.
import type { Db } from '../db/schema.ts';
import { all, prep, rows } from '../db/prepared.ts';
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
    n: a.n + b.n,
    amount: a.amount + b.amount,
    fee: a.fee + b.fee,
    wechat: a.wechat + b.wechat,
    wechatFee: a.wechatFee + b.wechatFee,
    alipay: a.alipay + b.alipay,
    pieces: a.pieces + b.pieces,
  };
}

const statusSql = (statuses: readonly number[] | null, column: string) => (statuses === null ? '' : ` AND ${column} IN (${statuses.map(() => '?').join(',')})`);

/** Orders of the shop in the states given (null: any) created in the range. */
export function salesTotals(db: Db, shopId: number, statuses: readonly number[] | null, range: TimeRange): SalesTotals {
  const split = splitRange(range);
  const st = statuses ?? [];
  let total = ZERO;
  if (split.days) {
    const d = daySql(split.days);
    const row = prep(
      db,
      `SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(fee), 0) AS fee,
        COALESCE(SUM(wechat), 0) AS wechat, COALESCE(SUM(wechat_fee), 0) AS wechatFee, COALESCE(SUM(alipay), 0) AS alipay,
        COALESCE(SUM(pieces), 0) AS pieces
       FROM order_days WHERE shop_id = ?${statusSql(statuses, 'status')}${d.sql}`,
    ).get(shopId, ...st, ...d.args) as SalesTotals;
    total = add(total, row);
  }
  for (const edge of split.edges) {
    const r = rangeSql('ctime', edge);
    const row = prep(
      db,
      `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(service_fee), 0) AS fee,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN amount END), 0) AS wechat,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee END), 0) AS wechatFee,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 2 THEN amount END), 0) AS alipay,
        COALESCE(SUM(item_count), 0) AS pieces
       FROM orders WHERE shop_id = ?${statusSql(statuses, 'status')}${r.sql}`,
    ).get(shopId, ...st, ...r.args) as SalesTotals;
    total = add(total, row);
  }
  return total;
}

/** A sum over a range: `days` of its whole days' totals, `edge` of each partial piece's orders. */
function sumOver(range: TimeRange, days: (d: { sql: string; args: number[] }) => number, edge: (e: TimeRange) => number): number {
  const split = splitRange(range);
  let total = split.days ? days(daySql(split.days)) : 0;
  for (const e of split.edges) total += edge(e);
  return total;
}

/** Refunds paid back in the range. */
export function refundTotal(db: Db, shopId: number, range: TimeRange): number {
  return sumOver(
    range,
    (d) => (prep(db, `SELECT COALESCE(SUM(amount), 0) AS r FROM refund_days WHERE shop_id = ?${d.sql}`).get(shopId, ...d.args) as { r: number }).r,
    (edge) => {
      const r = rangeSql('refund_time', edge);
      return (
        prep(db, `SELECT COALESCE(SUM(refund_amount), 0) AS r FROM orders WHERE shop_id = ? AND refund_time IS NOT NULL${r.sql}`).get(shopId, ...r.args) as {
          r: number;
        }
      ).r;
    },
  );
}

/** Door openings: those of the visits that began in the range and those made from the app. */
export function doorOpenings(db: Db, shopId: number, range: TimeRange): number {
  return sumOver(
    range,
    (d) => (prep(db, `SELECT COALESCE(SUM(opens), 0) AS n FROM door_days WHERE shop_id = ?${d.sql}`).get(shopId, ...d.args) as { n: number }).n,
    (edge) => {
      const v = rangeSql('first_entry_time', edge);
      const a = rangeSql('at', edge);
      return (
        (prep(db, `SELECT COALESCE(SUM(open_count), 0) AS n FROM access_sessions WHERE shop_id = ?${v.sql}`).get(shopId, ...v.args) as { n: number }).n +
        (prep(db, `SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = ?${a.sql}`).get(shopId, ...a.args) as { n: number }).n
      );
    },
  );
}

/**
 * Distinct customers with a paid or refunded order in the range (never a sum of daily counts).
 * A range that runs past the shop's last paid order, or starts before its first one, is
 * answered from when each customer first and last paid; any other range from its own orders.
 */
export function customerCount(db: Db, shopId: number, range: TimeRange): number {
  const { start, end } = range;
  if (start !== null && end !== null && start >= end) return 0;
  const last = prep(db, 'SELECT MAX(last_paid) FROM shop_customers WHERE shop_id = ? AND last_paid IS NOT NULL').pluck().get(shopId) as number | null;
  if (last === null) return 0;
  const first = prep(db, 'SELECT MIN(first_paid) FROM shop_customers WHERE shop_id = ? AND first_paid IS NOT NULL').pluck().get(shopId) as number;
  const fromStart = start === null || start <= first;
  const toEnd = end === null || end > last;
  if (fromStart && toEnd) return (prep(db, 'SELECT paid FROM shop_customer_counts WHERE shop_id = ?').pluck().get(shopId) as number | undefined) ?? 0;
  if (toEnd) {
    return prep(db, 'SELECT COUNT(*) FROM shop_customers WHERE shop_id = ? AND last_paid IS NOT NULL AND last_paid >= ?').pluck().get(shopId, start) as number;
  }
  if (fromStart) {
    return prep(db, 'SELECT COUNT(*) FROM shop_customers WHERE shop_id = ? AND first_paid IS NOT NULL AND first_paid < ?').pluck().get(shopId, end) as number;
  }
  return prep(
    db,
    `SELECT COUNT(DISTINCT user_id) FROM orders INDEXED BY orders_shop_status_time
     WHERE shop_id = ? AND status IN (2, 4) AND ctime >= ? AND ctime < ?`,
  )
    .pluck()
    .get(shopId, start, end) as number;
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
      d = { n: 0, amount: 0, fee: 0, wechat: 0, wechatFee: 0, alipay: 0, pieces: 0, refund: 0, refunds: 0 };
      days.set(key, d);
    }
    return d;
  };
  // In place: a list of all history adds a few hundred rows, and copies of them cost more than the queries.
  const addSales = (key: number, s: SalesTotals) => {
    const d = day(key);
    d.n += s.n;
    d.amount += s.amount;
    d.fee += s.fee;
    d.wechat += s.wechat;
    d.wechatFee += s.wechatFee;
    d.alipay += s.alipay;
    d.pieces += s.pieces;
  };
  const addRefunds = (key: number, n: number, amount: number) => {
    const d = day(key);
    d.refund += amount;
    d.refunds += n;
  };
  const split = splitRange(range);
  if (split.days) {
    const d = daySql(split.days);
    const rows = all<SalesTotals & { day: number }>(
      db,
      `SELECT day, SUM(n) AS n, SUM(amount) AS amount, SUM(fee) AS fee, SUM(wechat) AS wechat, SUM(wechat_fee) AS wechatFee,
        SUM(alipay) AS alipay, SUM(pieces) AS pieces
       FROM order_days WHERE shop_id = ? AND status IN (2, 4)${d.sql} GROUP BY day HAVING SUM(n) > 0`,
      shopId,
      ...d.args,
    );
    for (const r of rows) addSales(r.day, r);
    const refunds = all<{ day: number; n: number; amount: number }>(
      db,
      `SELECT day, n, amount FROM refund_days WHERE shop_id = ? AND n > 0${d.sql}`,
      shopId,
      ...d.args,
    );
    for (const r of refunds) addRefunds(r.day, r.n, r.amount);
  }
  for (const edge of split.edges) {
    const r = rangeSql('ctime', edge);
    const rows = prep(
      db,
      `SELECT pday AS day, COUNT(*) AS n, SUM(amount) AS amount, SUM(service_fee) AS fee,
        SUM(CASE WHEN pay_method_type_id = 1 THEN amount ELSE 0 END) AS wechat,
        SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee ELSE 0 END) AS wechatFee,
        SUM(CASE WHEN pay_method_type_id = 2 THEN amount ELSE 0 END) AS alipay, SUM(item_count) AS pieces
       FROM orders WHERE shop_id = ? AND status IN (2, 4)${r.sql} GROUP BY pday`,
    ).all(shopId, ...r.args) as (SalesTotals & { day: number })[];
    for (const x of rows) addSales(x.day, x);
    const rr = rangeSql('refund_time', edge);
    const refunds = prep(
      db,
      `SELECT rday AS day, COUNT(*) AS n, SUM(refund_amount) AS amount FROM orders
       WHERE shop_id = ? AND refund_time IS NOT NULL${rr.sql} GROUP BY rday`,
    ).all(shopId, ...rr.args) as { day: number; n: number; amount: number }[];
    for (const x of refunds) addRefunds(x.day, x.n, x.amount);
  }
  return days;
}

export interface ProductTotal {
  product_id: number;
  total_count: number;
  total_amount: number;
}

/** Whole days [from, to) (yyyymmdd, null unbounded) cut into whole months [from, to) (yyyymm) and the days left over. */
const nextMonth = (m: number) => (m % 100 === 12 ? (Math.floor(m / 100) + 1) * 100 + 1 : m + 1);
const daysInMonth = (m: number) => new Date(Date.UTC(Math.floor(m / 100), m % 100, 0)).getUTCDate();

export function splitDays(days: { from: number | null; to: number | null }): {
  months: { from: number | null; to: number | null } | null;
  days: { from: number; to: number }[];
} {
  const firstMonth = days.from === null ? null : days.from % 100 === 1 ? Math.floor(days.from / 100) : nextMonth(Math.floor(days.from / 100));
  const endMonth = days.to === null ? null : Math.floor(days.to / 100);
  if (days.from !== null && days.to !== null && days.from >= days.to) return { months: null, days: [] };
  if (firstMonth !== null && endMonth !== null && firstMonth >= endMonth) {
    // No whole month: the days themselves (from and to are both set here).
    return { months: null, days: [{ from: days.from as number, to: days.to as number }] };
  }
  const left: { from: number; to: number }[] = [];
  if (days.from !== null && firstMonth !== null && days.from % 100 !== 1) left.push({ from: days.from, to: firstMonth * 100 + 1 });
  if (days.to !== null && endMonth !== null && days.to % 100 !== 1) left.push({ from: endMonth * 100 + 1, to: days.to });
  return { months: { from: firstMonth, to: endMonth }, days: left };
}

/**
 * Pieces and amount sold per product in paid and refunded orders of the range;
 * with a shelf, only the products on it now. Whole months come from the monthly
 * totals, the other whole days from the daily ones, partial days from the orders.
 */
export function productTotals(db: Db, shopId: number, range: TimeRange, shelfId: number | null): ProductTotal[] {
  // product id -> [lines, pieces, amount]; a product is listed when the range holds one of its lines.
  const byProduct = new Map<number, [number, number, number]>();
  const take = (list: unknown[][], sign: 1 | -1 = 1) => {
    for (const r of list) {
      const id = r[0] as number;
      const t = byProduct.get(id);
      if (t) {
        t[0] += sign * (r[1] as number);
        t[1] += sign * (r[2] as number);
        t[2] += sign * (r[3] as number);
      } else byProduct.set(id, [sign * (r[1] as number), sign * (r[2] as number), sign * (r[3] as number)]);
    }
  };
  const shelfJoin = shelfId === null ? '' : ' JOIN products fp ON fp.id = {col} AND fp.shelf_id = ?';
  const shelfArgs = shelfId === null ? [] : [shelfId];
  const split = splitRange(range);
  if (split.days) {
    const { months, days } = splitDays(split.days);
    const monthSql = `SELECT pm.product_id, SUM(pm.lines), SUM(pm.count), SUM(pm.amount)
          FROM product_months pm${shelfJoin.replace('{col}', 'pm.product_id')} WHERE pm.shop_id = ?`;
    if (months) {
      const m = rangeSql('pm.month', { start: months.from, end: months.to });
      take(rows(db, `${monthSql}${m.sql} GROUP BY pm.product_id`, ...shelfArgs, shopId, ...m.args));
    }
    // Loose days are added up here: grouping them in SQL sorts every row first.
    const looseDays = (from: number, to: number, sign: 1 | -1) => {
      if (from < to) {
        take(
          rows(
            db,
            `SELECT pd.product_id, pd.lines, pd.count, pd.amount
            FROM product_days pd${shelfJoin.replace('{col}', 'pd.product_id')}
           WHERE pd.shop_id = ? AND pd.day >= ? AND pd.day < ?`,
            ...shelfArgs,
            shopId,
            from,
            to,
          ),
          sign,
        );
      }
    };
    for (const piece of days) {
      for (let from = piece.from; from < piece.to;) {
        const month = Math.floor(from / 100);
        const monthStart = month * 100 + 1;
        const nextStart = nextMonth(month) * 100 + 1;
        const to = Math.min(piece.to, nextStart);
        // Day keys jump at the month's end: count the days, not the difference of the keys.
        const length = (to === nextStart ? daysInMonth(month) + 1 : to % 100) - (from % 100);
        // Most of a month is cheaper as the month less the days outside the piece (the days to come hold no rows).
        if (2 * length > daysInMonth(month)) {
          take(rows(db, `${monthSql} AND pm.month = ? GROUP BY pm.product_id`, ...shelfArgs, shopId, month));
          looseDays(monthStart, from, -1);
          looseDays(to, nextStart, -1);
        } else looseDays(from, to, 1);
        from = to;
      }
    }
  }
  const partial = (piece: TimeRange, sign: 1 | -1) => {
    const r = rangeSql('o.ctime', piece);
    take(
      rows(
        db,
        `SELECT oi.product_id, COUNT(*), SUM(oi.count), SUM(oi.amount)
        FROM orders o JOIN order_items oi ON oi.order_id = o.id${shelfJoin.replace('{col}', 'oi.product_id')}
       WHERE o.shop_id = ? AND o.status IN (2, 4)${r.sql} GROUP BY oi.product_id`,
        ...shelfArgs,
        shopId,
        ...r.args,
      ),
      sign,
    );
  };
  const paidOrders = (from: number, to: number) =>
    from >= to
      ? 0
      : (prep(db, 'SELECT COUNT(*) FROM orders INDEXED BY orders_shop_status WHERE shop_id = ? AND status IN (2, 4) AND ctime >= ? AND ctime < ?')
          .pluck()
          .get(shopId, from, to) as number);
  for (const edge of split.edges) {
    const start = edge.start as number;
    const end = edge.end as number;
    const dayStart = startOfDay(start);
    const dayEnd = startOfDay(start, 1);
    // Within one day, the day's totals less the orders outside the piece when those are fewer
    // (the rest of today: none yet).
    if (end <= dayEnd && paidOrders(dayStart, start) + paidOrders(end, dayEnd) < paidOrders(start, end)) {
      const day = dayKey(dayStart);
      take(
        rows(
          db,
          `SELECT pd.product_id, pd.lines, pd.count, pd.amount
          FROM product_days pd${shelfJoin.replace('{col}', 'pd.product_id')} WHERE pd.shop_id = ? AND pd.day = ?`,
          ...shelfArgs,
          shopId,
          day,
        ),
      );
      if (dayStart < start) partial({ start: dayStart, end: start }, -1);
      if (end < dayEnd) partial({ start: end, end: dayEnd }, -1);
    } else partial(edge, 1);
  }
  const out: ProductTotal[] = [];
  for (const [id, t] of byProduct) if (t[0] > 0) out.push({ product_id: id, total_count: t[1], total_amount: t[2] });
  return out;
}

/** Door-access visits that began in the range. */
export function visitCount(db: Db, shopId: number, range: TimeRange): number {
  const split = splitRange(range);
  let total = 0;
  if (split.days) {
    const d = daySql(split.days);
    total += (prep(db, `SELECT COALESCE(SUM(n), 0) AS n FROM visit_days WHERE shop_id = ?${d.sql}`).get(shopId, ...d.args) as { n: number }).n;
  }
  for (const edge of split.edges) {
    const v = rangeSql('first_entry_time', edge);
    total += (prep(db, `SELECT COUNT(*) AS n FROM access_sessions WHERE shop_id = ?${v.sql}`).get(shopId, ...v.args) as { n: number }).n;
  }
  return total;
}

export interface ShelfOrderTotals {
  n: number;
  amount: number;
  pieces: number;
}

/** Orders in the state given (null: any) created in the range that hold a line of a product now on the shelf. */
export function shelfOrderTotals(db: Db, shelfId: number, status: number | null, range: TimeRange): ShelfOrderTotals {
  const st = status === null ? [] : [status];
  const split = splitRange(range);
  let n = 0;
  let amount = 0;
  let pieces = 0;
  if (split.days) {
    const d = daySql(split.days);
    const row = prep(
      db,
      `SELECT COALESCE(SUM(n), 0) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(pieces), 0) AS pieces
       FROM shelf_days WHERE shelf_id = ?${status === null ? '' : ' AND status = ?'}${d.sql}`,
    ).get(shelfId, ...st, ...d.args) as ShelfOrderTotals;
    n += row.n;
    amount += row.amount;
    pieces += row.pieces;
  }
  for (const edge of split.edges) {
    const r = rangeSql('ctime', edge);
    const row = prep(
      db,
      `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(item_count), 0) AS pieces
       FROM order_shelves WHERE shelf_id = ?${status === null ? '' : ' AND status = ?'}${r.sql}`,
    ).get(shelfId, ...st, ...r.args) as ShelfOrderTotals;
    n += row.n;
    amount += row.amount;
    pieces += row.pieces;
  }
  return { n, amount, pieces };
}
