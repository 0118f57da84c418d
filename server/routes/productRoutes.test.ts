import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import { ShopFixture } from '../test/ShopFixture.ts';
import type { ApiClient } from '../test/ApiClient.ts';
import type { ProductJson, ShelfJson } from '../../src/protocol/index.ts';

const server = useTestServer();
let shop: ShopFixture;
let c: ApiClient;
let sid: string;

beforeAll(async () => {
  shop = await ShopFixture.create(server(), 'product_owner');
  c = shop.client;
  sid = String(shop.shopId);
});

/**
 * Without kw the list is unfiltered. The page is raised to 100 rows because several tests compare
 * or search the whole list.
 */
const list = (kw?: string) => c.data<ProductJson[]>('/product/list', { shop_id: sid, isAppending: false, kw, pagesize: 100 });

/** The body the product editor sends: the record's full JSON form. */
const editorBody = (fields: Partial<Record<string, unknown>>) => ({
  ctime: null,
  utime: null,
  id: 0,
  company_id: null,
  shop_id: sid,
  shelf_id: 0,
  name: null,
  code: null,
  sku: null,
  price: null,
  cost_price: null,
  sold_count: null,
  picture_urls: [],
  status: null,
  description: null,
  shelf: null,
  ...fields,
});

describe('product list and lookups', () => {
  it('searches by name and by code, taking % and _ literally', async () => {
    const all = await list();
    const sample = all[3];
    // Other names may start with the same four characters, so the sample only has to be among the
    // hits.
    expect((await list((sample.name ?? '').slice(0, 4))).map((p) => p.id)).toContain(sample.id);
    // Characters 5 to 10 come from the middle of the code, so a hit shows that the search matches
    // anywhere in it and not just at the start. Exactly one product may match.
    expect((await list(sample.code?.slice(5, 11))).map((p) => p.id)).toEqual([sample.id]);
    // Taken as a wildcard, % would match every product. The empty answer also relies on no product
    // having % or _ in its name or code.
    expect(await list('%')).toEqual([]);
    expect(await list('_')).toEqual([]);
  });

  it("finds the shop's product by its code", async () => {
    const [p] = await list();
    expect(await c.data('/product/info', { shop_id: sid, code: p.code ?? '' })).toMatchObject({ id: p.id, name: p.name });
  });

  it('looks codes up in the shared product base', async () => {
    const known = server().db.prepare('SELECT code, name FROM pbase LIMIT 1').get() as { code: string; name: string };
    expect(await c.data('/pbase/info', { code: known.code })).toMatchObject({ code: known.code, name: known.name });
  });

  // The editor reads null data as "no record": no refusal, no message, so its not-found paths are reached quietly.
  it.each([
    ['/product/info', () => ({ shop_id: sid, code: '6999999999999' })],
    ['/pbase/info', () => ({ code: '6999999999999' })],
  ])('%s answers an unknown code with success and null data, without a message', async (path, params) => {
    // Uses get instead of data because the envelope itself is checked: state, msg and cmd as well
    // as the null record.
    const env = await c.get(path, params());
    expect(env).toMatchObject({ state: 0, msg: '' });
    expect(env.cmd).toBeUndefined();
    expect(env.result?.data).toBeNull();
  });
});

describe('product save and delete', () => {
  it("creates a product from the editor's body (id 0) and then changes it by its id", async () => {
    const [shelf] = await c.data<ShelfJson[]>('/shelf/list', { shop_id: sid });
    const created = await c.post(
      '/product/save',
      editorBody({ name: '测试汽水 330ml', code: '6901234567892', price: 350, cost_price: 200, shelf_id: shelf.id }),
    );
    expect(created).toMatchObject({ state: 0, cmd: 'toast' });
    const saved = created.result?.data as ProductJson;
    expect(saved).toMatchObject({ name: '测试汽水 330ml', code: '6901234567892', price: 350, cost_price: 200, shelf: { id: shelf.id, name: shelf.name } });
    expect((await list('测试汽水')).map((p) => p.id)).toEqual([saved.id]);

    const changed = await c.post('/product/save', editorBody({ id: saved.id, name: '测试汽水 500ml', code: '6901234567892', price: 450, shelf_id: 0 }));
    expect(changed.state).toBe(0);
    expect(await c.data('/product/info', { shop_id: sid, code: '6901234567892' })).toMatchObject({
      id: saved.id,
      name: '测试汽水 500ml',
      price: 450,
      cost_price: 0,
      shelf_id: null,
      shelf: null,
    });
  });

  it('treats absent prices as 0 and an absent code as none', async () => {
    const env = await c.post('/product/save', editorBody({ name: '散装糖果' }));
    expect(env.result?.data).toMatchObject({ price: 0, cost_price: 0, code: null });
  });

  it('refuses a code that another product of the shop uses, also when changing', async () => {
    // Products without a code are skipped, since null codes never clash and the refusals below
    // would not happen.
    const [a, b] = (await list()).filter((p) => p.code !== null);
    // Taken before both refused saves. Comparing the full lists afterwards shows that neither one
    // added a row or changed a listed field.
    const before = await list();
    const dup = await c.post('/product/save', editorBody({ name: 'dup', code: a.code }));
    expect(dup).toMatchObject({ msg: '该条码已被本店其他商品使用', cmd: 'toast' });
    expect((await c.post('/product/save', editorBody({ id: b.id, name: b.name, code: a.code }))).msg).toBe('该条码已被本店其他商品使用');
    expect(await list()).toEqual(before);
  });

  it('allows a code that only another shop uses', async () => {
    const other = (server().db.prepare('SELECT code FROM products WHERE shop_id <> ? AND code IS NOT NULL LIMIT 1').get(shop.shopId) as { code: string }).code;
    const mine = (await list()).map((p) => p.code);
    expect(mine).not.toContain(other);
    expect((await c.post('/product/save', editorBody({ name: 'same code elsewhere', code: other }))).state).toBe(0);
  });

  it('deletes a product: it leaves the list and lookups, and its code is free again', async () => {
    // The list is ordered by id, highest first, so in a full run this is the product saved by the
    // preceding test, and it has a code to free.
    const [p] = await list();
    expect(await c.post('/product/delete', { id: p.id, shop_id: sid })).toMatchObject({ state: 0, cmd: 'toast' });
    expect((await list()).map((x) => x.id)).not.toContain(p.id);
    expect((await c.get('/product/info', { shop_id: sid, code: p.code ?? '' })).result?.data).toBeNull();
    // The row is still in the table, marked as deleted, so a second delete gets this message and
    // not the one for an unknown product.
    expect((await c.post('/product/delete', { id: p.id, shop_id: sid })).msg).toBe('商品已被删除');
    // Saving under the old id must not bring the product back.
    expect((await c.post('/product/save', editorBody({ id: p.id, name: 'back' }))).msg).toBe('商品已被删除');
    // With id 0 this is a new row. It may take the code because the clash check looks only at
    // products that aren't deleted.
    expect((await c.post('/product/save', editorBody({ name: 'reuses the code', code: p.code }))).state).toBe(0);
  });
});

describe('shelves', () => {
  interface Shelf {
    id: string;
    name: string;
    description: string | null;
  }
  // The default query names the fixture shop; passing {} sends no parameters at all.
  const shelves = (query: Record<string, string> = { shop_id: sid }) => c.data<Shelf[]>('/shelf/list', query);

  it('lists every shelf in one answer, also beyond the default page size', async () => {
    // Counting from the present number keeps the test independent of how many shelves already
    // exist.
    const start = (await shelves()).length;
    // The answers aren't checked here, but a refused save would show in the length below. The shop
    // has to stay within the limit of 100 shelves.
    for (let i = 0; i < 15; i++) await c.post('/shelf/save', { shop_id: sid, name: `临时货架${i}`, description: '' });
    const all = await shelves();
    expect(all).toHaveLength(start + 15);
    // Removes the temporary shelves again, so later tests don't meet them.
    for (const s of all.filter((x) => x.name.startsWith('临时货架'))) await c.post('/shelf/delete', { id: s.id, shop_id: sid });
  });

  it('creates without an id and updates with one', async () => {
    const created = await c.post('/shelf/save', { shop_id: sid, name: '新货架', description: '靠窗' });
    const shelf = created.result?.data as Shelf;
    expect(shelf).toMatchObject({ name: '新货架', description: '靠窗' });
    await c.post('/shelf/save', { shop_id: sid, id: shelf.id, name: '改名货架', description: '' });
    const all = await shelves();
    // Matching a one-element array shows that the save changed the shelf and didn't add a second
    // one. The empty description comes back as null.
    expect(all.filter((s) => s.id === shelf.id)).toEqual([expect.objectContaining({ name: '改名货架', description: null })]);
  });

  it('deletes a shelf; its products stay, without a shelf', async () => {
    const [shelf] = await shelves();
    const on = (await list()).filter((p) => p.shelf_id === shelf.id);
    // Without products on the shelf, the loop at the end would check nothing and still pass.
    expect(on.length).toBeGreaterThan(0);
    expect((await c.post('/shelf/delete', { id: shelf.id, shop_id: sid })).state).toBe(0);
    expect((await shelves()).map((s) => s.id)).not.toContain(shelf.id);
    const after = await list();
    for (const p of on) expect(after.find((x) => x.id === p.id)).toMatchObject({ shelf_id: null, shelf: null });
  });

  it('answers the parameterless refresh after a delete with the current shop', async () => {
    // Both answers agree only while the manager's current shop is the fixture's shop.
    expect(await shelves({})).toEqual(await shelves());
  });
});
