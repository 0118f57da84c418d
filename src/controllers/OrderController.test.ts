import { Hud } from '../platform/Hud';
import { PAGE_FAILED } from '../libs/PagingFlags';
import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { OrderController } from './OrderController';

const t = controllerHarness(() => new OrderController());

const orders = (...ids: string[]) => ids.map((id) => ({ id, items: [{ count: 1 }] }));
const ids = () => t.c.orderList.map((o) => o.id);

describe('OrderController.fetchOrderList', () => {
  it('replaces on a fresh load, appends pages after, and asks for page 1, 2 … until the next fresh load', async () => {
    t.h.fake.once('GET', '/order/list', FakeTransport.ok(orders('a', 'b')));
    t.h.fake.once('GET', '/order/list', FakeTransport.ok(orders('c'), 1));
    t.h.fake.once('GET', '/order/list', FakeTransport.ok(orders('d'), 2));
    t.h.fake.once('GET', '/order/list', FakeTransport.ok(orders('e')));
    t.h.fake.once('GET', '/order/list', FakeTransport.ok(orders('f'), 1));

    expect(await t.c.fetchOrderList({ shop_id: '7', isAppending: false })).toBe(2);
    expect([ids(), t.c.changeTick]).toEqual([['a', 'b'], 2]);
    const first = t.c.orderList;
    expect(await t.c.fetchOrderList({ isAppending: true })).toBe(1);
    expect(t.c.orderList).not.toBe(first);
    await t.c.fetchOrderList({ isAppending: true });
    expect([ids(), t.c.changeTick, t.c.currentPage]).toEqual([['a', 'b', 'c', 'd'], 4, 2]);
    await t.c.fetchOrderList({ isAppending: false });
    await t.c.fetchOrderList({ isAppending: true });
    expect(ids()).toEqual(['e', 'f']);
    expect(t.h.fake.to('/order/list').map((r) => [r.query.get('page'), r.query.get('isAppending')])).toEqual([
      [null, 'false'],
      ['1', 'true'],
      ['2', 'true'],
      [null, 'false'],
      ['1', 'true'],
    ]);
  });

  it.each([
    ['an empty append', FakeTransport.ok([], 4), true, 0],
    ['a refusal', FakeTransport.json({ state: 3, msg: '无权限' }), false, PAGE_FAILED],
    ['a lost connection', FakeTransport.fail('network_error'), false, PAGE_FAILED],
    ['a time-out', FakeTransport.fail('timeout'), false, PAGE_FAILED],
    ['an item without count', FakeTransport.ok([{ id: 'x', items: [{}] }]), false, PAGE_FAILED],
    ['an object payload', FakeTransport.ok({ id: 'x' }), false, PAGE_FAILED],
  ])('keeps the list, counter and page after %s and says what came: 0 for an empty page, PAGE_FAILED for a failure', async (_n, reply, appending, gives) => {
    t.h.fake.once('GET', '/order/list', FakeTransport.ok(orders('a'), 4));
    await t.c.fetchOrderList({ isAppending: false });
    const before = [t.c.orderList, t.c.changeTick, t.c.currentPage];
    t.h.fake.on('GET', '/order/list', reply);
    Hud.showLoading();
    expect(await t.c.fetchOrderList({ isAppending: appending })).toBe(gives);
    expect([t.c.orderList, t.c.changeTick, t.c.currentPage]).toEqual(before);
    expect(t.c.orderList).toBe(before[0]);
    if (_n === 'an item without count') {
      expect(t.h.toast).toHaveBeenCalledWith('数据异常');
      expect(Hud.isLoading()).toBe(false);
    }
  });
});

describe('OrderController.fetchOrderListSummary', () => {
  it('sets the summary and a new tick; carries the page the list request left', async () => {
    t.h.fake.on('GET', '/order/list', FakeTransport.ok(orders('a')));
    t.h.fake.on('GET', '/order/list/summary', FakeTransport.ok({ order_count: 3, total_amount: 1250, product_count: 7 }));
    const params = { shop_id: '7', isAppending: true };
    await t.c.fetchOrderList(params);
    await t.c.fetchOrderListSummary(params);
    expect(t.c.orderSummary).toMatchObject({ order_count: 3, total_amount: 1250, product_count: 7 });
    expect(t.c.changeTick).toBeGreaterThanOrEqual(0);
    expect(t.c.changeTick).toBeLessThan(1_000_000);
    expect(t.h.fake.last.query.get('page')).toBe('1');
  });

  it.each([
    ['a refusal', FakeTransport.json({ state: 1 })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a list payload', FakeTransport.ok([])],
    ['a text total', FakeTransport.ok({ total_amount: '12.50' })],
  ])('leaves summary and tick after %s', async (_n, reply) => {
    t.h.fake.on('GET', '/order/list/summary', reply);
    const before = [t.c.orderSummary, t.c.changeTick];
    await t.c.fetchOrderListSummary({});
    expect([t.c.orderSummary, t.c.changeTick]).toEqual(before);
  });
});
