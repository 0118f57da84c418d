import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/TestServer.ts';
import type { ApiClient } from '../test/ApiClient.ts';

let server: TestServer;
let manager: ApiClient;
// Ids of the other manager ("demouser") and one of our own shops.
let theirs: { shop: number; product: number; shelf: number; session: number; code: string };
let own: number;

beforeAll(async () => {
  server = await TestServer.start();
  manager = await server.signedIn('manager');
  const q = <T>(sql: string) => server.db.prepare(sql).get() as T;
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
afterAll(() => server.close());

/** Everything a refused request could have touched. */
function snapshot(): unknown {
  const db = server.db;
  return {
    shops: db.prepare('SELECT id, status, utime FROM shops ORDER BY id').all(),
    changes: db.prepare('SELECT COUNT(*) AS n FROM shop_status_changes').get(),
    doors: db.prepare('SELECT COUNT(*) AS n FROM door_openings').get(),
    products: db.prepare('SELECT id, shelf_id, name, code, price, deleted, utime FROM products ORDER BY id').all(),
    shelves: db.prepare('SELECT id, name, description, utime FROM shelves ORDER BY id').all(),
    current: db.prepare('SELECT id, current_shop_id FROM managers ORDER BY id').all(),
  };
}

type Case = [string, 'GET' | 'POST', string, () => Record<string, unknown>];

const cases: Case[] = [
  ['shop info', 'GET', '/shop/info', () => ({ id: theirs.shop })],
  ['an unknown shop', 'GET', '/shop/info', () => ({ id: 987654 })],
  ['shop switch', 'GET', '/shop/switch', () => ({ shop_id: theirs.shop })],
  ['figures', 'GET', '/stat/shop/data', () => ({ shop_id: theirs.shop, date_type_id: 21 })],
  ['orders', 'GET', '/order/list', () => ({ shop_id: theirs.shop, status: 2 })],
  ['orders of their session', 'GET', '/order/list', () => ({ shop_id: own, session_id: theirs.session })],
  ['orders of their shelf', 'GET', '/order/list', () => ({ shop_id: own, shelf_id: theirs.shelf })],
  ['order summary', 'GET', '/order/list/summary', () => ({ shop_id: theirs.shop })],
  ['sessions', 'GET', '/session/list', () => ({ shop_id: theirs.shop })],
  ['products', 'GET', '/product/list', () => ({ shop_id: theirs.shop })],
  ['product by code', 'GET', '/product/info', () => ({ shop_id: theirs.shop, code: theirs.code })],
  ['ranking', 'GET', '/stat/product/ranking', () => ({ shop_id: theirs.shop, by_type_id: 1 })],
  ['ranking of their shelf', 'GET', '/stat/product/ranking', () => ({ shop_id: own, shelf_id: theirs.shelf })],
  ['shelves', 'GET', '/shelf/list', () => ({ shop_id: theirs.shop })],
  ['devices', 'GET', '/device/list', () => ({ shop_id: theirs.shop, with_channel: true })],
  ['day accounting', 'GET', '/accounting/day/income/list', () => ({ shop_id: theirs.shop, date_type_id: 0 })],
  ['hosting change', 'POST', '/shop/status/change', () => ({ shop_id: String(theirs.shop), status: 1 })],
  ['door', 'POST', '/shop/door/open', () => ({ shop_id: String(theirs.shop) })],
  ['product save in their shop', 'POST', '/product/save', () => ({ shop_id: String(theirs.shop), id: 0, name: 'x' })],
  ['their product saved into ours', 'POST', '/product/save', () => ({ shop_id: String(own), id: String(theirs.product), name: 'x' })],
  ['our product put on their shelf', 'POST', '/product/save', () => ({ shop_id: String(own), id: 0, name: 'x', shelf_id: String(theirs.shelf) })],
  ['product delete in their shop', 'POST', '/product/delete', () => ({ shop_id: String(theirs.shop), id: String(theirs.product) })],
  ['their product deleted via ours', 'POST', '/product/delete', () => ({ shop_id: String(own), id: String(theirs.product) })],
  ['shelf save in their shop', 'POST', '/shelf/save', () => ({ shop_id: String(theirs.shop), name: 'x', description: '' })],
  ['their shelf renamed via ours', 'POST', '/shelf/save', () => ({ shop_id: String(own), id: String(theirs.shelf), name: 'x' })],
  ['their shelf deleted via ours', 'POST', '/shelf/delete', () => ({ shop_id: String(own), id: String(theirs.shelf) })],
  ['shelf delete in their shop', 'POST', '/shelf/delete', () => ({ shop_id: String(theirs.shop), id: String(theirs.shelf) })],
];

describe("another manager's records", () => {
  it.each(cases)('refuses %s with "无权访问该门店" and changes nothing', async (_name, method, path, params) => {
    const before = snapshot();
    const env = method === 'GET' ? await manager.get(path, params() as Record<string, string>) : await manager.post(path, params());
    expect(env).toMatchObject({ msg: '无权访问该门店', cmd: 'toast' });
    expect(env.state).not.toBe(0);
    expect(env.result).toBeUndefined();
    expect(snapshot()).toEqual(before);
  });

  it('still lets their owner do the same', async () => {
    const them = await server.signedIn('demouser');
    expect((await them.get('/shop/info', { id: theirs.shop })).state).toBe(0);
    expect((await them.get('/order/list', { shop_id: theirs.shop, session_id: theirs.session })).state).toBe(0);
  });
});
