import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import { ShopFixture } from '../test/ShopFixture.ts';
import type { Query } from '../test/ApiClient.ts';

// "Now" is Wednesday 2025-06-18 15:30:00. The shop was hosted from 06-16 20:00
// to 06-17 08:00 (the previous period) and again since 06-18 12:00 (the current one).
const server = useTestServer();
let shop: ShopFixture;
let q: (extra: Query) => Query;

beforeAll(async () => {
  shop = await ShopFixture.create(server(), 'stat_owner');
  q = (extra) => ({ shop_id: shop.shopId, ...extra });
  shop.hosting([
    [1, '2025-06-01 09:00:00'],
    [2, '2025-06-16 20:00:00'],
    [1, '2025-06-17 08:00:00'],
    [2, '2025-06-18 12:00:00'],
  ]);
  const visit = shop.visit('2025-06-18 12:59:00', '2025-06-18 13:05:00', 3);
  shop.order({ at: '2025-06-18 13:00:00', amount: 1000, pay: 1, fee: 6, user: 'u1', sessionId: visit });
  shop.order({ at: '2025-06-18 10:00:00', amount: 500, pay: 2, fee: 3, user: 'u2' });
  shop.order({ at: '2025-06-17 07:00:00', amount: 2000, pay: 1, fee: 12, user: 'u1', status: 4, refundAt: '2025-06-18 14:00:00' });
  shop.order({ at: '2025-06-16 21:00:00', amount: 300, pay: 2, fee: 2, user: 'u3' });
  shop.order({ at: '2025-06-16 23:59:59', amount: 100, pay: 2, user: 'u3' });
  shop.order({ at: '2025-06-18 14:30:00', amount: 800, status: 1 });
  shop.order({ at: '2025-05-20 12:00:00', amount: 700, pay: 1, user: 'u4' });
  shop.order({ at: '2025-05-19 23:00:00', amount: 50, pay: 1, user: 'u4' });
  // A remote door opening now, inside the current period and today.
  await shop.client.post('/shop/door/open', { shop_id: String(shop.shopId) });
});

describe('shop figures', () => {
  it.each([
    [
      '21 current hosting period',
      { date_type_id: 21 },
      {
        sold_amount: 1000,
        order_count: 1,
        service_fee: 6,
        user_count: 1,
        aov: 1000,
        weipay_amount: 1000,
        alipay_amount: 0,
        refound_amount: 2000,
        net_income_amount: -1006,
        open_count: 4,
      },
    ],
    [
      '22 previous hosting period',
      { date_type_id: 22 },
      {
        sold_amount: 2400,
        order_count: 3,
        service_fee: 14,
        user_count: 2,
        aov: 800,
        weipay_amount: 2000,
        alipay_amount: 400,
        refound_amount: 0,
        net_income_amount: 2386,
        open_count: 0,
      },
    ],
    ['1 today', { date_type_id: 1 }, { sold_amount: 1500, order_count: 2, service_fee: 9, aov: 750, refound_amount: 2000, open_count: 4 }],
    ['2 yesterday', { date_type_id: 2 }, { sold_amount: 2000, order_count: 1, refound_amount: 0 }],
    [
      '10 custom, end second included',
      { date_type_id: 10, stime: '2025-06-16 00:00:00', etime: '2025-06-16 23:59:59' },
      { sold_amount: 400, order_count: 2, user_count: 1 },
    ],
    ['no date type: everything', {}, { sold_amount: 4650, order_count: 7 }],
    ['home screen sending empty limits', { date_type_id: 21, stime: '', etime: '' }, { sold_amount: 1000 }],
  ])('%s', async (_name, query, expected) => {
    expect(await shop.client.data('/stat/shop/data', q(query))).toMatchObject(expected);
  });

  it('follows recorded hosting changes', async () => {
    const c = shop.client;
    // Switching off ends the current period; it stays "this" period until the next one starts.
    expect(await c.post('/shop/status/change', { shop_id: String(shop.shopId), status: 1 })).toMatchObject({ state: 0, cmd: 'toast' });
    expect((await c.data<{ status: number }>('/shop/info', { id: shop.shopId })).status).toBe(1);
    expect(await c.data('/stat/shop/data', q({ date_type_id: 21 }))).toMatchObject({ sold_amount: 1000 });
    server().advance(3600);
    await c.post('/shop/status/change', { shop_id: String(shop.shopId), status: 2 });
    // Asking again for the state it is in records nothing.
    await c.post('/shop/status/change', { shop_id: String(shop.shopId), status: 2 });
    expect(await c.data('/stat/shop/data', q({ date_type_id: 21 }))).toMatchObject({ sold_amount: 0, order_count: 0, aov: 0 });
    expect(await c.data('/stat/shop/data', q({ date_type_id: 22 }))).toMatchObject({ sold_amount: 1000, refound_amount: 2000 });
    const rows = server().db.prepare('SELECT status FROM shop_status_changes WHERE shop_id = ? ORDER BY at').all(shop.shopId);
    expect(rows).toEqual([1, 2, 1, 2, 1, 2].map((status) => ({ status })));
    server().advance(-3600);
  });

  it('gives a shop that was never hosted empty hosting periods', async () => {
    const fresh = await ShopFixture.create(server(), 'never_hosted');
    fresh.order({ at: '2025-06-18 09:00:00', amount: 900 });
    for (const date_type_id of [21, 22]) {
      expect(await fresh.client.data('/stat/shop/data', { shop_id: fresh.shopId, date_type_id })).toMatchObject({ sold_amount: 0, order_count: 0 });
    }
  });
});

describe('day accounting', () => {
  type Day = Record<string, number | string | null>;
  const days = async (query: Query) => shop.client.data<Day[]>('/accounting/day/income/list', q({ pagesize: 40, ...query }));

  it('books each business day with its settlements and refunds', async () => {
    const rows = await days({ date_type_id: 0 });
    expect(rows.map((r) => r.bill_date)).toEqual(['2025-06-18', '2025-06-17', '2025-06-16', '2025-05-20', '2025-05-19']);
    expect(rows[0]).toMatchObject({
      year: 2025,
      month: 6,
      day: 18,
      order_count: 2,
      total_amount: 1500,
      service_fee_amount: 9,
      refund_amount: 2000,
      net_income: -509,
      today_ledger_amount: 1000,
      next_day_ledger_amount: 500,
      today_net_income: -1006,
      next_day_net_income: 497,
      shop_id: String(shop.shopId),
    });
    for (const r of rows) {
      expect(Number(r.today_net_income) + Number(r.next_day_net_income)).toBe(r.net_income);
      expect(Number(r.today_ledger_amount) + Number(r.next_day_ledger_amount)).toBe(r.total_amount);
    }
  });

  it.each([
    ['4 this month', { date_type_id: 4 }, ['2025-06-18', '2025-06-17', '2025-06-16']],
    ['5 last month', { date_type_id: 5 }, ['2025-05-20', '2025-05-19']],
    ['6 the last 30 days', { date_type_id: 6 }, ['2025-06-18', '2025-06-17', '2025-06-16', '2025-05-20']],
    ['10 custom', { date_type_id: 10, stime: '2025-06-17 00:00:00', etime: '2025-06-17 23:59:59' }, ['2025-06-17']],
    [
      '4 with an old custom range sent along',
      { date_type_id: 4, stime: '2025-06-17 00:00:00', etime: '2025-06-17 23:59:59' },
      ['2025-06-18', '2025-06-17', '2025-06-16'],
    ],
    ['4 as the screen first sends it', { date_type_id: 4, stime: '', etime: '' }, ['2025-06-18', '2025-06-17', '2025-06-16']],
  ])('%s', async (_name, query, dates) => {
    expect((await days(query)).map((r) => r.bill_date)).toEqual(dates);
  });

  it('pages by day', async () => {
    const env = await shop.client.get('/accounting/day/income/list', q({ date_type_id: 0, pagesize: 2, page: 1 }));
    expect((env.result?.data as Day[]).map((r) => r.bill_date)).toEqual(['2025-06-16', '2025-05-20']);
    expect(env.result?.pager).toEqual({ page: 1, pagesize: 2, rowcount: 5, pagecount: 3 });
  });
});

describe('product ranking', () => {
  let ranked: ShopFixture;
  let a: number;
  let b: number;
  let c: number;

  beforeAll(async () => {
    ranked = await ShopFixture.create(server(), 'rank_owner');
    [a, b, c] = ranked.productIds();
    ranked.order({ at: '2025-06-18 09:00:00', amount: 300 }, 3, a); // a: 3 pieces, 300
    ranked.order({ at: '2025-06-18 09:10:00', amount: 2000 }, 1, b); // b: 1 piece, 2000
    ranked.order({ at: '2025-06-18 09:20:00', amount: 500 }, 2, c); // c: 2 pieces, 500 ...
    ranked.order({ at: '2025-06-17 09:20:00', amount: 900 }, 9, c); // ... and yesterday 9 more
    ranked.order({ at: '2025-06-18 09:30:00', amount: 9999, status: 4, refundAt: '2025-06-18 10:00:00' }, 50, a); // refunded: still sold, as on the home screen
    ranked.order({ at: '2025-06-18 09:40:00', amount: 7777, status: 1 }, 70, b); // unpaid: not sold
  });

  const rank = (query: Query) =>
    ranked.client.data<Array<{ total_count: string; total_amount: string; product: { id: string; shelf: unknown } }>>('/stat/product/ranking', {
      shop_id: ranked.shopId,
      ...query,
    });

  it.each([
    [
      'by quantity today',
      { by_type_id: 1, date_type_id: 1 },
      () => [
        [a, '53', '10299'],
        [c, '2', '500'],
        [b, '1', '2000'],
      ],
    ],
    [
      'by amount today',
      { by_type_id: 2, date_type_id: 1 },
      () => [
        [a, '53', '10299'],
        [b, '1', '2000'],
        [c, '2', '500'],
      ],
    ],
    [
      'by quantity without a period',
      { by_type_id: 1 },
      () => [
        [a, '53', '10299'],
        [c, '11', '1400'],
        [b, '1', '2000'],
      ],
    ],
    ['by quantity yesterday', { by_type_id: 1, date_type_id: 2 }, () => [[c, '9', '900']]],
  ])('%s', async (_name, query, expected) => {
    const rows = await rank(query);
    expect(rows.map((r) => [Number(r.product.id), r.total_count, r.total_amount])).toEqual(expected());
  });

  it('limits to the products on one shelf', async () => {
    const shelf = (server().db.prepare('SELECT shelf_id FROM products WHERE id = ?').get(b) as { shelf_id: number }).shelf_id;
    server().db.prepare('UPDATE products SET shelf_id = NULL WHERE id IN (?, ?)').run(a, c);
    try {
      const rows = await rank({ by_type_id: 1, shelf_id: String(shelf) });
      expect(rows.map((r) => Number(r.product.id))).toEqual([b]);
      expect(rows[0].product.shelf).toMatchObject({ id: String(shelf) });
      expect(await rank({ by_type_id: 1, shelf_id: '' })).toHaveLength(3);
    } finally {
      server().db.prepare('UPDATE products SET shelf_id = ? WHERE id IN (?, ?)').run(shelf, a, c);
    }
  });
});
