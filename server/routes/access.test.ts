import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import type { ApiClient } from '../test/ApiClient.ts';

const server = useTestServer();
let manager: ApiClient;
// Ids of the other manager ("demouser") and one of our own shops.
let theirs: { shop: number; product: number; shelf: number; session: number; code: string };
let own: number;

beforeAll(async () => {
  manager = await server().signedIn('manager');
  const q = <T>(sql: string) => server().db.prepare(sql).get() as T;
  const shop = q<{ id: number }>("SELECT s.id FROM shops s JOIN managers m ON m.id = s.manager_id WHERE m.username = 'demouser'").id;
  const product = q<{ id: number; code: string }>(`SELECT id, code FROM products WHERE shop_id = ${shop} AND deleted = 0 LIMIT 1`);
  theirs = {
    shop,
    product: product.id,
    code: product.code,
    shelf: q<{ id: number }>(`SELECT id FROM shelves WHERE shop_id = ${shop} LIMIT 1`).id,
    session: q<{ id: number }>(`SELECT id FROM access_sessions WHERE shop_id = ${shop} LIMIT 1`).id,
  };
  own = q<{ id: number }>("SELECT s.id FROM shops s JOIN managers m ON m.id = s.manager_id WHERE m.username = 'manager' ORDER BY s.id LIMIT 1").id;
});

/** Everything a refused request could have touched. */
function snapshot(): unknown {
  const db = server().db;
  return {
    shops: db.prepare('SELECT id, status, utime FROM shops ORDER BY id').all(),
    changes: db.prepare('SELECT COUNT(*) AS n FROM shop_status_changes').get(),
    doors: db.prepare('SELECT COUNT(*) AS n FROM door_openings').get(),
    products: db.prepare('SELECT id, shelf_id, name, code, price, deleted, utime FROM products ORDER BY id').all(),
    shelves: db.prepare('SELECT id, name, description, utime FROM shelves ORDER BY id').all(),
    current: db.prepare('SELECT id, current_shop_id FROM managers ORDER BY id').all(),
  };
}

// A record of another manager is refused exactly as a missing one, so ids cannot be probed.
type Case = [string, 'GET' | 'POST', string, () => Record<string, unknown>, string];

const cases: Case[] = [
  ['shop info', 'GET', '/shop/info', () => ({ id: theirs.shop }), '无权访问该门店'],
  ['an unknown shop', 'GET', '/shop/info', () => ({ id: 987654 }), '无权访问该门店'],
  ['shop switch', 'GET', '/shop/switch', () => ({ shop_id: theirs.shop }), '无权访问该门店'],
  ['figures', 'GET', '/stat/shop/data', () => ({ shop_id: theirs.shop, date_type_id: 21 }), '无权访问该门店'],
  ['orders', 'GET', '/order/list', () => ({ shop_id: theirs.shop, status: 2 }), '无权访问该门店'],
  ['orders of their session', 'GET', '/order/list', () => ({ shop_id: own, session_id: theirs.session }), '出入记录不存在'],
  ['orders of their shelf', 'GET', '/order/list', () => ({ shop_id: own, shelf_id: theirs.shelf }), '货架不存在'],
  ['order summary', 'GET', '/order/list/summary', () => ({ shop_id: theirs.shop }), '无权访问该门店'],
  ['sessions', 'GET', '/session/list', () => ({ shop_id: theirs.shop }), '无权访问该门店'],
  ['products', 'GET', '/product/list', () => ({ shop_id: theirs.shop }), '无权访问该门店'],
  ['product by code', 'GET', '/product/info', () => ({ shop_id: theirs.shop, code: theirs.code }), '无权访问该门店'],
  ['ranking', 'GET', '/stat/product/ranking', () => ({ shop_id: theirs.shop, by_type_id: 1 }), '无权访问该门店'],
  ['ranking of their shelf', 'GET', '/stat/product/ranking', () => ({ shop_id: own, shelf_id: theirs.shelf }), '货架不存在'],
  ['shelves', 'GET', '/shelf/list', () => ({ shop_id: theirs.shop }), '无权访问该门店'],
  ['devices', 'GET', '/device/list', () => ({ shop_id: theirs.shop, with_channel: true }), '无权访问该门店'],
  ['day accounting', 'GET', '/accounting/day/income/list', () => ({ shop_id: theirs.shop, date_type_id: 0 }), '无权访问该门店'],
  ['hosting change', 'POST', '/shop/status/change', () => ({ shop_id: String(theirs.shop), status: 1 }), '无权访问该门店'],
  ['door', 'POST', '/shop/door/open', () => ({ shop_id: String(theirs.shop) }), '无权访问该门店'],
  ['product save in their shop', 'POST', '/product/save', () => ({ shop_id: String(theirs.shop), id: 0, name: 'x' }), '无权访问该门店'],
  ['their product saved into ours', 'POST', '/product/save', () => ({ shop_id: String(own), id: String(theirs.product), name: 'x' }), '商品不存在'],
  ['our product put on their shelf', 'POST', '/product/save', () => ({ shop_id: String(own), id: 0, name: 'x', shelf_id: String(theirs.shelf) }), '货架不存在'],
  ['product delete in their shop', 'POST', '/product/delete', () => ({ shop_id: String(theirs.shop), id: String(theirs.product) }), '无权访问该门店'],
  ['their product deleted via ours', 'POST', '/product/delete', () => ({ shop_id: String(own), id: String(theirs.product) }), '商品不存在'],
  ['shelf save in their shop', 'POST', '/shelf/save', () => ({ shop_id: String(theirs.shop), name: 'x', description: '' }), '无权访问该门店'],
  ['their shelf renamed via ours', 'POST', '/shelf/save', () => ({ shop_id: String(own), id: String(theirs.shelf), name: 'x' }), '货架不存在'],
  ['their shelf deleted via ours', 'POST', '/shelf/delete', () => ({ shop_id: String(own), id: String(theirs.shelf) }), '货架不存在'],
  ['shelf delete in their shop', 'POST', '/shelf/delete', () => ({ shop_id: String(theirs.shop), id: String(theirs.shelf) }), '无权访问该门店'],
];

describe("another manager's records", () => {
  it.each(cases)('refuses %s and changes nothing', async (_name, method, path, params, msg) => {
    const before = snapshot();
    const env = method === 'GET' ? await manager.get(path, params() as Record<string, string>) : await manager.post(path, params());
    expect(env).toMatchObject({ msg, cmd: 'toast' });
    expect(env.state).not.toBe(0);
    expect(env.result).toBeUndefined();
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['a shelf', '/order/list', { shop_id: () => own, shelf_id: () => theirs.shelf }, { shop_id: () => own, shelf_id: () => 987654 }],
    ['a visit', '/order/list', { shop_id: () => own, session_id: () => theirs.session }, { shop_id: () => own, session_id: () => 987654 }],
    ['a shop', '/shop/info', { id: () => theirs.shop }, { id: () => 987654 }],
  ])('answers for their %s exactly as for a missing one', async (_name, path, foreign, missing) => {
    const ask = (q: Record<string, () => number>) => manager.get(path, Object.fromEntries(Object.entries(q).map(([k, v]) => [k, v()])));
    expect(await ask(foreign)).toEqual(await ask(missing));
  });

  it('still lets their owner do the same', async () => {
    const them = await server().signedIn('demouser');
    expect((await them.get('/shop/info', { id: theirs.shop })).state).toBe(0);
    expect((await them.get('/order/list', { shop_id: theirs.shop, session_id: theirs.session })).state).toBe(0);
  });
});
