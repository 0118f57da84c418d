import type { Db } from '../db/schema.ts';
import { listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import type { Params } from '../lib/Params.ts';
import { STANDARD_DATE_TYPES, periodRange, rangeSql, readPeriod, type Period, type TimeRange } from '../lib/dateRange.ts';
import { salesTotals, shelfOrderTotals } from '../lib/figures.ts';
import { ORDER_COLUMNS, itemJson, orderJson, type OrderItemRow, type OrderRow } from '../lib/records/order.ts';
import { SESSION_COLUMNS, sessionJson, type AccessSessionRow } from '../lib/records/session.ts';
import type { ShelfRow } from '../lib/records/shelf.ts';
import type { ShopRow } from '../lib/records/shop.ts';
import { ownedRecord, readShopId, shopOf } from './access.ts';
import type { ManagerCall } from './ApiRouter.ts';
import type { RouteContext } from './RouteContext.ts';
import { all, prep } from '../db/prepared.ts';
import type { CatalogueCache } from '../db/CatalogueCache.ts';
import { Endpoint, type OrderJson, type OrderListParams, type SessionJson } from '../../src/protocol/index.ts';

const ORDER_STATUSES = [1, 2, 3, 4, 5, 20] as const;

/**
 * "/order/list" and "/order/list/summary": the shop (left out, "" or 0: the
 * current one), a state, a visit and a shelf ("" or 0: any), the period, the
 * page and whether each order carries its visit (the summary accepts the list's
 * paging and nesting and ignores them).
 */
interface OrderQuery {
  shopId: number | undefined;
  status: number | undefined;
  sessionId: number | undefined;
  shelfId: number | undefined;
  period: Period;
  paging: Paging;
  withSession: boolean;
}

function readOrderQuery(p: Params<OrderListParams>): OrderQuery {
  const status = p.code('status', ORDER_STATUSES, '订单状态不正确');
  const sessionId = p.id('session_id', '出入记录编号');
  const shelfId = p.id('shelf_id', '货架编号');
  return {
    shopId: readShopId(p),
    status,
    sessionId: sessionId === 0 ? undefined : sessionId,
    shelfId: shelfId === 0 ? undefined : shelfId,
    period: readPeriod(p, STANDARD_DATE_TYPES),
    paging: readPaging(p),
    withSession: p.bool('with_session', '是否附带出入记录') ?? false,
  };
}

interface OrderFilter {
  shop: ShopRow;
  status: number | undefined;
  sessionId: number | undefined;
  shelfId: number | undefined;
  range: TimeRange;
  /** The plain condition on orders "o", for the paths the daily totals do not serve. */
  where: string;
  args: unknown[];
}

/** The filters shared by the order list and its summary, checked against the manager's records. */
function orderFilter(db: Db, call: ManagerCall, q: OrderQuery, now: number): OrderFilter {
  const { manager } = call;
  const shop = shopOf(db, manager, q.shopId, 'read');
  const { status, sessionId, shelfId } = q;
  const range = periodRange(db, q.period, shop.id, now);
  let where = 'o.shop_id = ?';
  const args: unknown[] = [shop.id];
  if (status !== undefined) {
    where += ' AND o.status = ?';
    args.push(status);
  }
  if (sessionId !== undefined) {
    const s = prep(db, 'SELECT id, shop_id FROM access_sessions WHERE id = ?').get(sessionId) as { id: number; shop_id: number } | undefined;
    ownedRecord(db, manager.id, s, shop, { missing: '出入记录不存在', elsewhere: '该出入记录不属于当前门店' });
    where += ' AND o.session_id = ?';
    args.push(sessionId);
  }
  if (shelfId !== undefined) {
    const shelf = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(shelfId) as ShelfRow | undefined;
    ownedRecord(db, manager.id, shelf, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
    // An order belongs to a shelf when one of its lines is a product now on that shelf.
    where += ' AND EXISTS (SELECT 1 FROM order_items oi JOIN products p ON p.id = oi.product_id WHERE oi.order_id = o.id AND p.shelf_id = ?)';
    args.push(shelfId);
  }
  const r = rangeSql('o.ctime', range);
  return { shop, status, sessionId, shelfId, range, where: where + r.sql, args: [...args, ...r.args] };
}

/**
 * The orders of a shelf are listed from the table of orders holding a line of a
 * product on it now (kept by triggers), so neither the count nor a deep page
 * tests every order's lines.
 */
function shelfOrders(f: OrderFilter & { shelfId: number }): { where: string; args: unknown[] } {
  let where = 'os.shelf_id = ?';
  const args: unknown[] = [f.shelfId];
  if (f.status !== undefined) {
    where += ' AND os.status = ?';
    args.push(f.status);
  }
  const r = rangeSql('os.ctime', f.range);
  return { where: where + r.sql, args: [...args, ...r.args] };
}

interface OrderCounts {
  n: number;
  amount: number;
  pieces: number;
}

function orderCounts(db: Db, f: OrderFilter): OrderCounts {
  if (f.sessionId !== undefined) {
    return prep(db, `SELECT COUNT(*) AS n, COALESCE(SUM(o.amount), 0) AS amount, COALESCE(SUM(o.item_count), 0) AS pieces FROM orders o WHERE ${f.where}`).get(
      ...f.args,
    ) as OrderCounts;
  }
  if (f.shelfId !== undefined) return shelfOrderTotals(db, f.shelfId, f.status ?? null, f.range);
  const t = salesTotals(db, f.shop.id, f.status === undefined ? null : [f.status], f.range);
  return { n: t.n, amount: t.amount, pieces: t.pieces };
}

function orderPage(db: Db, f: OrderFilter, pagesize: number, offset: number): OrderRow[] {
  if (f.shelfId !== undefined && f.sessionId === undefined) {
    const q = shelfOrders({ ...f, shelfId: f.shelfId });
    // The page is found in the shelf's index alone; only its own rows are read from the orders.
    return all<OrderRow>(
      db,
      `SELECT ${ORDER_COLUMNS} FROM (SELECT os.order_id, os.ctime FROM order_shelves os
        WHERE ${q.where} ORDER BY os.ctime DESC, os.order_id DESC LIMIT ? OFFSET ?) pg
        JOIN orders o ON o.id = pg.order_id ORDER BY pg.ctime DESC, pg.order_id DESC`,
      ...q.args,
      pagesize,
      offset,
    );
  }
  return all<OrderRow>(
    db,
    `SELECT ${ORDER_COLUMNS} FROM orders o WHERE ${f.where} ORDER BY o.ctime DESC, o.id DESC LIMIT ? OFFSET ?`,
    ...f.args,
    pagesize,
    offset,
  );
}

function placeholders(n: number): string {
  return new Array(n).fill('?').join(',');
}

/** Items (with their products, unless deleted) and, when asked, the door session of each order. */
function nestOrders(db: Db, catalogue: CatalogueCache, shop: ShopRow, orders: OrderRow[], withSession: boolean): OrderJson[] {
  if (orders.length === 0) return [];
  const ids = orders.map((o) => o.id);
  const items = all<OrderItemRow>(db, `SELECT * FROM order_items WHERE order_id IN (${placeholders(ids.length)}) ORDER BY order_id, id`, ...ids);
  const products = catalogue.products(shop);
  const sessions = new Map<number, SessionJson>();
  const sessionIds = [...new Set(orders.map((o) => o.session_id).filter((v): v is number => v !== null))];
  if (withSession && sessionIds.length > 0) {
    const rows = all<AccessSessionRow>(
      db,
      `SELECT ${SESSION_COLUMNS} FROM access_sessions a WHERE a.id IN (${placeholders(sessionIds.length)})`,
      ...sessionIds,
    );
    for (const r of rows) sessions.set(r.id, sessionJson(r, shop.company_id));
  }
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const i of items) {
    const list = byOrder.get(i.order_id);
    if (list) list.push(i);
    else byOrder.set(i.order_id, [i]);
  }
  return orders.map((o) =>
    orderJson(
      o,
      shop.company_id,
      (byOrder.get(o.id) ?? []).map((i) => {
        const p = products.get(i.product_id);
        return itemJson(i, o, shop.company_id, p && !p.deleted ? p.json : undefined);
      }),
      o.session_id === null ? undefined : sessions.get(o.session_id),
    ),
  );
}

export function registerOrderRoutes({ router, db, clock, catalogue }: RouteContext): void {
  router.get(Endpoint.getOrderList, (call) => {
    const q = readOrderQuery(call.params);
    const filter = orderFilter(db, call, q, clock());
    const { paging } = q;
    const total = orderCounts(db, filter).n;
    const rows = orderPage(db, filter, paging.pagesize, paging.offset);
    return listAnswer('order', nestOrders(db, catalogue, filter.shop, rows, q.withSession), makePager(paging.page, paging.pagesize, total));
  });

  router.get(Endpoint.getOrderListSummary, (call) => {
    const filter = orderFilter(db, call, readOrderQuery(call.params), clock());
    const row = orderCounts(db, filter);
    return objectAnswer('order_summary', { order_count: row.n, total_amount: row.amount, product_count: row.pieces });
  });
}
