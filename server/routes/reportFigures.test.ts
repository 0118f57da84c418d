import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import type { ApiClient, Query } from '../test/ApiClient.ts';
import type { DayAccountingJson, ShopJson, ShopStatJson, TopProductJson } from '../../src/protocol/index.ts';

// The ranking and the day accounting are read next to the home figures: for the same
// shop and whole days they must tell the same sales, to the cent. Only HTTP is used,
// so the check holds whatever the server keeps its figures in.
const server = useTestServer();
let client: ApiClient;
let shopIds: string[];

beforeAll(async () => {
  client = await server().signedIn();
  shopIds = (await client.data<ShopJson[]>('/shop/list')).map((s) => s.id);
});

/** Every page of a list, asked the way the server pages it (from page 0). */
async function allPages<T>(path: string, query: Query): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 0; page < 1000; page++) {
    const env = await client.get(path, { ...query, page, pagesize: 100 });
    if (env.state !== 0) throw new Error(`${path} refused: ${env.msg}`);
    const data = env.result?.data as T[];
    rows.push(...data);
    if (data.length < 100) return rows;
  }
  throw new Error('too many pages');
}

const range = (stime: string, etime: string) => ({ date_type_id: 10, stime, etime });

describe('report figures agree with the shop figures', () => {
  // Whole days: one day, a week across a month end, the whole seeded history up to the test's now.
  const ranges = [
    ['one day', range('2025-06-10 00:00:00', '2025-06-10 23:59:59')],
    ['a week across a month end', range('2025-05-28 00:00:00', '2025-06-03 23:59:59')],
    ['every seeded day up to today', range('2025-01-01 00:00:00', '2025-06-18 23:59:59')],
  ] as const;

  it.each(ranges)('ranking amounts summed over all pages equal the sales (%s)', async (_name, r) => {
    for (const shop_id of shopIds) {
      const figures = await client.data<ShopStatJson>('/stat/shop/data', { shop_id, ...r });
      expect(figures.sold_amount).toBeGreaterThan(0);
      for (const by_type_id of [1, 2]) {
        const ranked = await allPages<TopProductJson>('/stat/product/ranking', { shop_id, by_type_id, ...r });
        const sum = ranked.reduce((s, x) => s + Number(x.total_amount), 0);
        expect({ shop_id, by_type_id, sum }).toEqual({ shop_id, by_type_id, sum: figures.sold_amount });
      }
    }
  });

  it.each(ranges)('day rows add up to sales, refunds and order count (%s)', async (_name, r) => {
    for (const shop_id of shopIds) {
      const figures = await client.data<ShopStatJson>('/stat/shop/data', { shop_id, ...r });
      const days = await allPages<DayAccountingJson>('/accounting/day/income/list', { shop_id, ...r });
      const dates = days.map((d) => d.bill_date);
      expect(new Set(dates).size).toBe(dates.length);
      for (const d of dates) expect(d >= r.stime.slice(0, 10) && d <= r.etime.slice(0, 10)).toBe(true);
      const sum = (k: 'total_amount' | 'refund_amount' | 'order_count') => days.reduce((s, d) => s + d[k], 0);
      expect({ shop_id, sold: sum('total_amount'), refunds: sum('refund_amount'), orders: sum('order_count') }).toEqual({
        shop_id,
        sold: figures.sold_amount,
        refunds: figures.refound_amount,
        orders: figures.order_count,
      });
    }
  });
});
