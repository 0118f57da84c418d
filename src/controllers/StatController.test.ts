import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { StatController } from './StatController';

const t = controllerHarness(() => new StatController());

describe('StatController.fetchShopStatSummary', () => {
  it('sends all four parameters in order, even empty, and keeps the paging figure', async () => {
    t.h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 1234, order_count: 5 }, 9));
    const s = await t.c.fetchShopStatSummary('7', 21, '', '');
    expect([...t.h.fake.last.query.entries()].slice(0, 4)).toEqual([
      ['shop_id', '7'],
      ['date_type_id', '21'],
      ['stime', ''],
      ['etime', ''],
    ]);
    expect(t.c.statSummary).toBe(s);
    expect(t.c.statSummary).toMatchObject({ sold_amount: '1234', order_count: '5', aov: 'null' });
    expect(t.c.currentPage).toBe(0);
  });

  it.each([
    ['a refusal', FakeTransport.json({ state: 1, cmd: 'toast', msg: '失败' })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a list payload', FakeTransport.ok([{ sold_amount: 1 }])],
  ])('keeps the previous figures after %s', async (_n, reply) => {
    t.h.fake.once('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 100 }));
    await t.c.fetchShopStatSummary('7', 1, '', '');
    const before = t.c.statSummary;
    t.h.fake.on('GET', '/stat/shop/data', reply);
    expect(await t.c.fetchShopStatSummary('7', 2, '', '')).toBeUndefined();
    expect(t.c.statSummary).toBe(before);
  });
});
