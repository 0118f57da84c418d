import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import type { ApiClient } from '../test/ApiClient.ts';
import type { OrderJson, SessionJson, ShopJson } from '../../src/protocol/index.ts';

const server = useTestServer();

// Both demo accounts land on screens that can show every state of an order card and a visit.
describe.each([['manager'], ['demouser']])('demo data of %s', (username) => {
  let c: ApiClient;
  let shopId: string;
  beforeAll(async () => {
    c = await server().signedIn(username);
    const shops = await c.data<ShopJson[]>('/shop/list', { pagesize: 100 });
    shopId = shops[0].id;
  });

  it('has visits with exits counted, and a visit still inside with one entry and no exit', async () => {
    const sessions = await c.data<SessionJson[]>('/session/list', { shop_id: shopId, date_type_id: 1, pagesize: 100 });
    const inside = sessions.filter((s) => s.last_exit_time === null);
    expect(inside.some((s) => s.order_count !== '0')).toBe(true);
    for (const s of inside) expect(Number(s.exit_count)).toBe(Number(s.open_count) - 1);
    const left = sessions.filter((s) => s.last_exit_time !== null);
    expect(left.length).toBeGreaterThan(0);
    for (const s of left) expect(s.exit_count).toBe(s.open_count);
  });

  it('has among the newest paid orders one without a pay time, one without a visit, and a deleted product line', async () => {
    const orders = await c.data<OrderJson[]>('/order/list', { shop_id: shopId, status: 2, with_session: true, date_type_id: 1, pagesize: 14 });
    expect(orders.every((o) => o.status === 2)).toBe(true);
    const unpaidTime = orders.find((o) => o.ptime === null);
    expect(unpaidTime?.session?.last_exit_time).toBeNull();
    const noVisit = orders.find((o) => o.session === undefined);
    expect(noVisit).toBeDefined();
    const line = noVisit!.items.find((i) => i.product === undefined);
    expect(line?.description).toMatch(/^商品订单:.+ ¥\d+\.\d\d \* \d+ = ¥\d+\.\d\d$/);
  });

  it('shows orders made under hosting and not among the paid orders', async () => {
    const guards = new Set<number>();
    for (let page = 0; page < 10 && guards.size < 2; page++) {
      const orders = await c.data<OrderJson[]>('/order/list', {
        shop_id: shopId,
        status: 2,
        date_type_id: 10,
        stime: '2000-01-01 00:00:00',
        etime: '2100-01-01 00:00:00',
        pagesize: 100,
        page,
      });
      for (const o of orders) guards.add(o.guard_type_id);
    }
    expect(guards).toEqual(new Set([1, 2]));
  });
});
