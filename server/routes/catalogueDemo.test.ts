import { NEW_PBASE_ITEMS } from '../db/DemoSeeder.ts';
import type { ApiClient } from '../test/ApiClient.ts';
import { useTestServer } from '../test/TestServer.ts';
import type { ProductJson, ShelfJson } from '../../src/protocol/index.ts';

// The demo data holds every state the product and shelf screens can show.
const server = useTestServer();
let c: ApiClient;
let shops: Array<{ id: string; name: string }>;

beforeAll(async () => {
  c = await server().signedIn();
  shops = await c.data('/shop/list', { pagesize: 100 });
});

const products = (shopId: string) => c.data<ProductJson[]>('/product/list', { shop_id: shopId, isAppending: false, pagesize: 100 });

describe('catalogue demo data', () => {
  it('the seaside shop has a product without name, one without code and shelf, one without price, and a shelf without description', async () => {
    const shop = shops.find((s) => s.name.includes('滨海店'))!;
    const list = await products(shop.id);
    expect(list.find((p) => p.name === null)).toMatchObject({ code: '6970000000017', price: 500 });
    expect(list.find((p) => p.code === null)).toMatchObject({ name: '散装鸡蛋（称重）', shelf: null });
    expect(list.find((p) => p.price === null)).toMatchObject({ name: '试吃装饼干' });
    const shelves = await c.data<ShelfJson[]>('/shelf/list', { shop_id: shop.id });
    expect(shelves.find((s) => s.description === null)).toMatchObject({ name: '临时货架' });
  });

  it('has product base codes that no shop stocks, and the shops stock codes of the base', async () => {
    for (const shop of shops) {
      const list = await products(shop.id);
      const [stocked] = list.filter((p) => p.code !== null && !p.code.startsWith('69700'));
      expect(await c.data('/pbase/info', { code: stocked.code ?? '' })).toMatchObject({ code: stocked.code });
      for (const item of NEW_PBASE_ITEMS) {
        expect(list.map((p) => p.code)).not.toContain(item.code);
        expect(await c.data('/pbase/info', { code: item.code })).toMatchObject({ name: item.name });
        expect(await c.data('/product/info', { shop_id: shop.id, code: item.code })).toBeNull();
      }
    }
  });
});
