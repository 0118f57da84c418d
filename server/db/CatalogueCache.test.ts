import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, useTestServer } from '../test/TestServer.ts';
import type { ApiClient, Query } from '../test/ApiClient.ts';
import type { OrderItemJson } from '../../src/protocol/index.ts';

// Two server processes on one database, as the cluster runs them.
const a = useTestServer();
let b: TestServer;
let viaA: ApiClient;
let viaB: ApiClient;
const orders: Query = { status: 2, shop_id: 1, with_session: true, date_type_id: 1, pagesize: 100 };

beforeAll(async () => {
  b = await TestServer.start({ dataDir: a().dataDir, prepared: true });
  viaA = await a().signedIn();
  viaB = await b.signedIn();
});
// Before `a` closes and removes the directory they share.
afterAll(() => b.app.close());

const lines = async (c: ApiClient, productId: string): Promise<OrderItemJson[]> =>
  (await c.data<Array<{ items: OrderItemJson[] }>>('/order/list', orders)).flatMap((o) => o.items).filter((i) => i.product_id === productId);

describe('products nested in orders and rankings', () => {
  it('follow product and shelf changes made through either process', async () => {
    const all = (await viaB.data<Array<{ items: OrderItemJson[] }>>('/order/list', orders)).flatMap((o) => o.items);
    const productId = (all.find((l) => l.product?.shelf) as OrderItemJson).product_id;
    const rank = async () =>
      (await viaB.data<Array<{ product: { id: string; name: string } }>>('/stat/product/ranking', { shop_id: 1, pagesize: 100 })).find(
        (r) => r.product.id === productId,
      );

    const { code, shelf_id: shelfId } = a().db.prepare('SELECT code, shelf_id FROM products WHERE id = ?').get(Number(productId)) as {
      code: string;
      shelf_id: number;
    };
    await viaA.post('/product/save', { shop_id: '1', id: productId, name: '改过名的商品', code, price: 1234, shelf_id: String(shelfId) });
    expect((await lines(viaB, productId))[0].product).toMatchObject({ name: '改过名的商品', price: 1234 });
    expect((await rank())?.product.name).toBe('改过名的商品');

    await viaA.post('/shelf/save', { shop_id: '1', id: String(shelfId), name: '新的货架名', description: '' });
    expect((await lines(viaB, productId))[0].product?.shelf?.name).toBe('新的货架名');

    await viaA.post('/product/delete', { shop_id: '1', id: productId });
    const after = await lines(viaB, productId);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((l) => !('product' in l) && l.description.startsWith('商品订单:'))).toBe(true);
    // The ranking keeps counting a deleted product's sales under its record.
    expect((await rank())?.product.name).toBe('改过名的商品');
  });
});
