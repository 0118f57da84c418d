import type { Db } from '../db/schema.ts';
import { listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import { readPaging } from '../lib/paging.ts';
import { STANDARD_DATE_TYPES, rangeSql, readRange, type TimeRange } from '../lib/dateRange.ts';
import { salesTotals, shelfOrderTotals } from '../lib/figures.ts';
import { ORDER_COLUMNS, itemJson, orderJson, type OrderItemRow, type OrderRow } from '../lib/records/order.ts';
import { SESSION_COLUMNS, sessionJson, type AccessSessionRow } from '../lib/records/session.ts';
import type { ShelfRow } from '../lib/records/shelf.ts';
import type { ShopRow } from '../lib/records/shop.ts';
import { ownedRecord, requestShop } from './access.ts';
import type { ManagerCall } from './ApiRouter.ts';
import type { RouteContext } from './RouteContext.ts';
import { all, prep } from '../db/prepared.ts';
import type { CatalogueCache } from '../db/CatalogueCache.ts';
import { Endpoint } from '../../src/protocol/index.ts';

export const ORDER_STATUSES = [1, 2, 3, 4, 5, 20] as const;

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

/** The filters shared by the order list and its summary: shop, state, session, shelf and period. */
function readOrderFilter(db: Db, call: ManagerCall, now: number): OrderFilter {
  const { params, manager } = call;
  const shop = requestShop(db, call, 'read');
  const status = params.code('status', ORDER_STATUSES, '订单状态不正确');
  const rawSession = params.id('session_id', '出入记录编号');
  const rawShelf = params.id('shelf_id', '货架编号');
  const range = readRange(db, params, shop.id, now, STANDARD_DATE_TYPES);
  const sessionId = rawSession === 0 ? undefined : rawSession;
  const shelfId = rawShelf === 0 ? undefined : rawShelf;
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
    return prep(db, `SELECT COUNT(*) AS n, COALESCE(SUM(o.amount), 0) AS amount, COALESCE(SUM(o.item_count), 0) AS pieces FROM orders o WHERE ${f.where}`)
      .get(...f.args) as OrderCounts;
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
      ...q.args, pagesize, offset,
    );
  }
  return all<OrderRow>(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE ${f.where} ORDER BY o.ctime DESC, o.id DESC LIMIT ? OFFSET ?`, ...f.args, pagesize, offset);
}

function placeholders(n: number): string {
  return new Array(n).fill('?').join(',');
}

/** Items (with their products, unless deleted) and, when asked, the door session of each order. */
function nestOrders(db: Db, catalogue: CatalogueCache, shop: ShopRow, orders: OrderRow[], withSession: boolean): Record<string, unknown>[] {
  if (orders.length === 0) return [];
  const ids = orders.map((o) => o.id);
  const items = all<OrderItemRow>(db, `SELECT * FROM order_items WHERE order_id IN (${placeholders(ids.length)}) ORDER BY order_id, id`, ...ids);
  const products = catalogue.products(shop);
  const sessions = new Map<number, Record<string, unknown>>();
  const sessionIds = [...new Set(orders.map((o) => o.session_id).filter((v): v is number => v !== null))];
  if (withSession && sessionIds.length > 0) {
    const rows = all<AccessSessionRow>(db, `SELECT ${SESSION_COLUMNS} FROM access_sessions a WHERE a.id IN (${placeholders(sessionIds.length)})`, ...sessionIds);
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
    const filter = readOrderFilter(db, call, clock());
    const withSession = call.params.bool('with_session', '是否附带出入记录') ?? false;
    const paging = readPaging(call.params);
    const total = orderCounts(db, filter).n;
    const rows = orderPage(db, filter, paging.pagesize, paging.offset);
    return listAnswer('order', nestOrders(db, catalogue, filter.shop, rows, withSession), makePager(paging.page, paging.pagesize, total));
  });

  router.get(Endpoint.getOrderListSummary, (call) => {
    const filter = readOrderFilter(db, call, clock());
    // The paging and nesting parameters of the list request it follows are accepted and have no effect here.
    readPaging(call.params);
    call.params.bool('with_session', '是否附带出入记录');
    const row = orderCounts(db, filter);
    return objectAnswer('order_summary', { order_count: row.n, total_amount: row.amount, product_count: row.pieces });
  });
}
