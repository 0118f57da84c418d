import { runInAction } from 'mobx';
import { PAGE_FAILED } from '../libs/PagingFlags';
import { ShelfModel } from '../models/ShelfModel';
import { TopProductModel } from '../models/TopProductModel';
import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { ProductController } from './ProductController';

const t = controllerHarness(() => new ProductController());

const refusal = FakeTransport.json({ state: 4, msg: '无权限' });

describe('ProductController.fetchProductList', () => {
  it('replaces with tick = length, appends with tick = length plus [0, 100)', async () => {
    t.h.fake.once('GET', '/product/list', FakeTransport.ok([{ id: 'a' }, { id: 'b' }]));
    t.h.fake.once('GET', '/product/list', FakeTransport.ok([{ id: 'c' }], 1));
    expect(await t.c.fetchProductList({ shop_id: '7', isAppending: false, kw: '可' })).toBe(2);
    expect(t.c.changeTick).toBe(2);
    expect(await t.c.fetchProductList({ shop_id: '7', isAppending: true })).toBe(1);
    expect(t.c.productList.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(t.c.changeTick).toBeGreaterThanOrEqual(3);
    expect(t.c.changeTick).toBeLessThan(103);
    expect(t.h.fake.to('/product/list').map((r) => r.query.get('page'))).toEqual([null, '1']);
  });

  it.each([
    ['an empty append', FakeTransport.ok([]), true, 0],
    ['a refusal', refusal, false, PAGE_FAILED],
    ['a lost connection', FakeTransport.fail('network_error'), false, PAGE_FAILED],
    ['a text price', FakeTransport.ok([{ id: 'x', price: '3.50' }]), false, PAGE_FAILED],
  ])('keeps the products after %s and says what came: 0 for an empty page, PAGE_FAILED for a failure', async (_n, reply, appending, gives) => {
    t.h.fake.once('GET', '/product/list', FakeTransport.ok([{ id: 'a' }]));
    await t.c.fetchProductList({ isAppending: false });
    const before = [t.c.productList, t.c.changeTick];
    t.h.fake.on('GET', '/product/list', reply);
    expect(await t.c.fetchProductList({ isAppending: appending })).toBe(gives);
    expect([t.c.productList, t.c.changeTick]).toEqual(before);
  });
});

describe('ProductController ranking and shelves', () => {
  it.each([
    ['ranking', '/stat/product/ranking', () => t.c.fetchStatTopProductList({}), () => t.c.topProductList, [{ total_count: '3' }]],
    ['shelves', '/shelf/list', () => t.c.fetchShelfList({ shop_id: '7' }), () => t.c.shelfList, [{ id: 's1' }]],
  ] as const)('the %s fetch replaces its list only on a good answer', async (_n, path, fetch, list, rows) => {
    t.h.fake.once('GET', path, FakeTransport.ok(rows));
    await fetch();
    const good = list();
    expect(good).toHaveLength(1);
    for (const reply of [refusal, FakeTransport.fail('timeout'), FakeTransport.ok({ id: 'x' }), FakeTransport.ok(['x'])]) {
      t.h.fake.once('GET', path, reply);
      await fetch();
      expect(list()).toBe(good);
    }
  });

  it('selectTopProduct opens one row, and tapping it again closes all', () => {
    const rows = [{ product: { id: 'p1' } }, { product: { id: 'p2' } }, {}, {}].map((j) => TopProductModel.fromJson(j));
    runInAction(() => (t.c.topProductList = rows));
    t.c.selectTopProduct(rows[1]);
    expect(rows.map((r) => r.isExpand)).toEqual([false, true, false, false]);
    expect(t.c.changeTick).toBeLessThan(100);
    t.c.selectTopProduct(rows[0]);
    expect(rows.map((r) => r.isExpand)).toEqual([true, false, false, false]);
    t.c.selectTopProduct(rows[0]);
    expect(rows.map((r) => r.isExpand)).toEqual([false, false, false, false]);
    // Rows without a product count as the same product.
    t.c.selectTopProduct(rows[2]);
    expect(rows.map((r) => r.isExpand)).toEqual([false, false, true, true]);
  });

  it('selectTopProduct on an empty ranking does nothing', () => {
    const tick = t.c.changeTick;
    t.c.selectTopProduct(new TopProductModel());
    expect(t.c.changeTick).toBe(tick);
  });

  it('deleteShelf refreshes the shelves without parameters, and not after a failure', async () => {
    const shelf = ShelfModel.fromJson({ id: 's1', shop_id: '7' });
    t.h.fake.on('GET', '/shelf/list', FakeTransport.ok([{ id: 's2' }]));
    t.h.fake.once('POST', '/shelf/delete', FakeTransport.fail('network_error'));
    await t.c.deleteShelf(shelf);
    expect(t.h.fake.to('/shelf/list')).toHaveLength(0);
    t.h.fake.once('POST', '/shelf/delete', FakeTransport.ok());
    await t.c.deleteShelf(shelf);
    expect(t.h.fake.sent[1].json).toMatchObject({ id: 's1', shop_id: '7' });
    expect([...t.h.fake.last.query.keys()]).toEqual(['pagesize', 'model']);
    expect(t.c.shelfList.map((s) => s.id)).toEqual(['s2']);
  });
});

describe('ProductController lookups by barcode', () => {
  it.each([
    ['an object', FakeTransport.ok({ id: 'p1', code: '6901234567890' }), 'p1'],
    ['no result', FakeTransport.ok(), null],
    ['a list', FakeTransport.ok([]), null],
  ])('fetchProductInfo with %s gives a product', async (_n, reply, id) => {
    t.h.fake.on('GET', '/product/info', reply);
    const p = await t.c.fetchProductInfo('6901234567890', '7');
    expect(p?.id).toBe(id);
    expect(Object.fromEntries(t.h.fake.last.query)).toMatchObject({ code: '6901234567890', shop_id: '7' });
    expect(t.c.changeTick).toBeLessThan(100);
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a text payload', FakeTransport.ok('none')],
  ])('fetchProductInfo after %s gives nothing and changes nothing', async (_n, reply) => {
    t.h.fake.on('GET', '/product/info', reply);
    expect(await t.c.fetchProductInfo('1', '7')).toBeUndefined();
    expect(t.c.changeTick).toBe(1);
  });

  it.each([
    ['an object', FakeTransport.ok({ name: '可乐', max_price: 300 }), '可乐'],
    ['no result', FakeTransport.ok(), null],
    ['a list', FakeTransport.ok([{ name: 'x' }]), null],
    ['a text payload', FakeTransport.ok('x'), undefined],
    ['a refusal', refusal, undefined],
    ['a lost connection', FakeTransport.fail('timeout'), undefined],
  ])('fetchPBase with %s', async (_n, reply, name) => {
    t.h.fake.on('GET', '/pbase/info', reply);
    const r = await t.c.fetchPBase('6901234567890');
    expect(r === undefined ? undefined : r.name).toBe(name);
    expect(t.h.fake.last.query.get('code')).toBe('6901234567890');
  });
});

describe('ProductController ranking: the last request decides', () => {
  it('keeps the later sort order when the earlier answer arrives last', async () => {
    let releaseFirst: () => void = () => {};
    const first = new Promise<void>((r) => (releaseFirst = r));
    t.h.fake.once('GET', '/stat/product/ranking', async () => {
      await first;
      return FakeTransport.ok([{ total_count: '9', total_amount: '100' }]);
    });
    t.h.fake.once('GET', '/stat/product/ranking', FakeTransport.ok([{ total_count: '1', total_amount: '900' }]));
    const byCount = t.c.fetchStatTopProductList({ by_type_id: 1 });
    await t.c.fetchStatTopProductList({ by_type_id: 2 });
    releaseFirst();
    await byCount;
    expect(t.c.topProductList.map((e) => e.total_amount)).toEqual(['900']);
  });
});
