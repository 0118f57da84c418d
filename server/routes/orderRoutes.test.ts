import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import type { ApiClient, Query } from '../test/ApiClient.ts';
import { formatDateTime, parseDateTime, startOfDay } from '../lib/time.ts';
import { TEST_NOW } from '../test/testConstants.ts';
import type { OrderJson } from '../../src/protocol/index.ts';

const server = useTestServer();
let c: ApiClient;
// What the order screen sends on first opening.
const base: Query = { status: 2, shop_id: 1, with_session: true, isAppending: false };

beforeAll(async () => {
  c = await server().signedIn();
});

async function allPages(query: Query): Promise<OrderJson[]> {
  const out: OrderJson[] = [];
  for (let page = 0; ; page++) {
    const rows = await c.data<OrderJson[]>('/order/list', { ...query, pagesize: 100, page });
    out.push(...rows);
    if (rows.length < 100) return out;
  }
}

describe('order list', () => {
  it('lists paid orders newest first, each with its items, products and door session', async () => {
    const orders = await c.data<OrderJson[]>('/order/list', { ...base, date_type_id: 21 });
    expect(orders).toHaveLength(14);
    const times = orders.map((o) => o.ctime);
    expect([...times].sort().reverse()).toEqual(times);
    for (const o of orders) {
      expect(o.status).toBe(2);
      expect(o.items.length).toBeGreaterThan(0);
      expect(o.items.reduce((s, i) => s + i.amount, 0)).toBe(o.amount);
      expect([1, 2]).toContain(o.guard_type_id);
    }
    const withSession = orders.filter((o) => o.session);
    expect(withSession.length).toBeGreaterThan(0);
    for (const o of withSession) expect((o.session?.first_entry_time ?? '') <= o.ctime).toBe(true);
    expect(orders.flatMap((o) => o.items).some((i) => i.product?.name)).toBe(true);
  });

  it('leaves sessions out unless asked', async () => {
    const orders = await c.data<OrderJson[]>('/order/list', { ...base, with_session: false, date_type_id: 1 });
    expect(orders.some((o) => 'session' in o)).toBe(false);
  });

  it('leaves the product out of lines whose product was deleted, keeping the line text', async () => {
    const row = server()
      .db.prepare(
        `SELECT o.session_id AS sid FROM orders o JOIN order_items oi ON oi.order_id = o.id JOIN products p ON p.id = oi.product_id
          WHERE o.shop_id = 1 AND o.status = 2 AND p.deleted = 1 AND o.session_id IS NOT NULL LIMIT 1`,
      )
      .get() as { sid: number };
    const orders = await c.data<OrderJson[]>('/order/list', { ...base, session_id: String(row.sid) });
    const line = orders.flatMap((o) => o.items).find((i) => !('product' in i));
    expect(line?.description).toMatch(/^商品订单:.+ ¥\d+\.\d\d \* \d+ = ¥\d+\.\d\d$/);
  });

  it('lists the orders of one door session', async () => {
    const sid = (
      server().db.prepare('SELECT session_id FROM orders WHERE shop_id = 1 AND status = 2 AND session_id IS NOT NULL ORDER BY id DESC LIMIT 1').get() as {
        session_id: number;
      }
    ).session_id;
    const expected = (
      server().db.prepare('SELECT id FROM orders WHERE session_id = ? AND status = 2 ORDER BY ctime DESC, id DESC').all(sid) as { id: number }[]
    ).map((r) => String(r.id));
    const orders = await c.data<OrderJson[]>('/order/list', { ...base, session_id: String(sid) });
    expect(orders.map((o) => o.id)).toEqual(expected);
    expect(orders.every((o) => o.session?.id === String(sid))).toBe(true);
  });

  it("filters by a shelf through the lines' products", async () => {
    const shelf = 2;
    const orders = await allPages({ ...base, shelf_id: String(shelf), date_type_id: 2 });
    const expected = server()
      .db.prepare(
        `SELECT COUNT(DISTINCT o.id) AS n FROM orders o JOIN order_items oi ON oi.order_id = o.id JOIN products p ON p.id = oi.product_id
          WHERE o.shop_id = 1 AND o.status = 2 AND p.shelf_id = ? AND o.ctime >= ? AND o.ctime < ?`,
      )
      .get(shelf, startOfDay(TEST_NOW / 1000, -1), startOfDay(TEST_NOW / 1000)) as { n: number };
    expect(orders.length).toBe(expected.n);
    expect(orders.length).toBeGreaterThan(0);
    const all = await allPages({ ...base, date_type_id: 2 });
    expect(orders.length).toBeLessThan(all.length);
    // "不限" sends an empty shelf: no shelf filter.
    expect((await allPages({ ...base, shelf_id: '', date_type_id: 2 })).length).toBe(all.length);
  });

  it.each([
    ['1 today', { date_type_id: 1 }, () => [startOfDay(TEST_NOW / 1000), TEST_NOW / 1000 + 1]],
    ['2 yesterday', { date_type_id: 2 }, () => [startOfDay(TEST_NOW / 1000, -1), startOfDay(TEST_NOW / 1000)]],
    [
      '10 custom',
      { date_type_id: 10, stime: '2025-06-10 08:00:00', etime: '2025-06-10 12:00:00' },
      () => [parseDateTime('2025-06-10 08:00:00') ?? 0, (parseDateTime('2025-06-10 12:00:00') ?? 0) + 1],
    ],
  ])('keeps to the period %s', async (_name, query, range) => {
    const [from, to] = range();
    const orders = await allPages({ ...base, ...query });
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      expect(o.ctime >= formatDateTime(from)).toBe(true);
      expect(o.ctime < formatDateTime(to)).toBe(true);
    }
    const n = (
      server().db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = 1 AND status = 2 AND ctime >= ? AND ctime < ?').get(from, to) as { n: number }
    ).n;
    expect(orders).toHaveLength(n);
  });

  it('sums the same filters over all pages in the summary', async () => {
    for (const query of [{ date_type_id: 21 }, { date_type_id: 1, shelf_id: '3' }, { date_type_id: 22, page: 1, isAppending: true }]) {
      const { page: _page, ...filters } = query as Query;
      const orders = await allPages({ ...base, ...filters });
      const summary = await c.data('/order/list/summary', { ...base, ...query });
      expect(summary).toEqual({
        order_count: orders.length,
        total_amount: orders.reduce((s, o) => s + o.amount, 0),
        product_count: orders.reduce((s, o) => s + o.items.reduce((n, i) => n + i.count, 0), 0),
      });
    }
  });

  it('refuses a session of another shop of the same manager', async () => {
    const sid = (server().db.prepare('SELECT id FROM access_sessions WHERE shop_id = 2 LIMIT 1').get() as { id: number }).id;
    const env = await c.get('/order/list', { ...base, session_id: String(sid) });
    expect(env).toMatchObject({ msg: '该出入记录不属于当前门店', cmd: 'toast' });
  });
});

describe('door session list', () => {
  interface Visit {
    id: string;
    first_entry_time: string;
    last_exit_time: string | null;
    order_count: string;
    open_count: string;
    order_amount: string;
  }

  it('lists visits newest first by first entry, figures as texts', async () => {
    const visits = await c.data<Visit[]>('/session/list', { shop_id: 1, isAppending: false, date_type_id: 1 });
    const today = formatDateTime(startOfDay(TEST_NOW / 1000));
    expect(visits.length).toBeGreaterThan(0);
    expect(visits.every((v) => v.first_entry_time >= today)).toBe(true);
    const times = visits.map((v) => v.first_entry_time);
    expect([...times].sort().reverse()).toEqual(times);
    for (const v of visits) {
      expect(v.order_count).toMatch(/^\d+$/);
      expect(v.open_count).toMatch(/^[1-9]\d*$/);
      expect(v.order_amount).toMatch(/^\d+$/);
    }
  });

  it('pages from 0 and counts the same orders as the order list of each visit', async () => {
    const first = await c.get('/session/list', { shop_id: 1, date_type_id: 2 });
    const second = await c.get('/session/list', { shop_id: 1, date_type_id: 2, page: 1, isAppending: true });
    const a = first.result?.data as Visit[];
    const b = second.result?.data as Visit[];
    expect(a.length + b.length).toBeGreaterThan(14);
    expect(b.map((v) => v.id).filter((id) => a.some((x) => x.id === id))).toEqual([]);
    expect(a[a.length - 1].first_entry_time >= b[0].first_entry_time).toBe(true);
    for (const v of a.slice(0, 5)) {
      const orders = await c.data<OrderJson[]>('/order/list', { ...base, session_id: v.id });
      const sold = server()
        .db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS s FROM orders WHERE session_id = ? AND status IN (2, 4)')
        .get(Number(v.id)) as { n: number; s: number };
      expect(v.order_count).toBe(String(sold.n));
      expect(v.order_amount).toBe(String(sold.s));
      expect(orders.length).toBeLessThanOrEqual(sold.n);
    }
  });

  it('shows a visit still in the shop without an exit', async () => {
    const visits = await c.data<Visit[]>('/session/list', { shop_id: 1, pagesize: 100 });
    const open = server().db.prepare('SELECT COUNT(*) AS n FROM access_sessions WHERE shop_id = 1 AND last_exit_time IS NULL').get() as { n: number };
    expect(visits.filter((v) => v.last_exit_time === null).length).toBe(Math.min(open.n, visits.length));
  });
});
