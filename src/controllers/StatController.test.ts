import { Storage } from '../libs/Storage';
import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { ApiController } from './ApiController';
import { StatController } from './StatController';

const sig = (shopId: string, id: number, stime = '', etime = '') => ApiController.signature(StatController.paramsOf(shopId, id, stime, etime));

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

describe('StatController: the period before', () => {
  /** Answers by period: the figures of each date type, or a failure for the ones listed. */
  const byPeriod = (figures: Record<string, number>, failing: Record<string, ReturnType<typeof FakeTransport.fail>> = {}) =>
    t.h.fake.on('GET', '/stat/shop/data', (req) => {
      const id = req.query.get('date_type_id') ?? '';
      const failure = failing[id];
      if (failure) throw failure;
      return FakeTransport.ok({ sold_amount: figures[id] ?? 0 });
    });
  const periods = () => t.h.fake.to('/stat/shop/data').map((r) => r.query.get('date_type_id'));

  it.each([
    [1, '2'],
    [21, '22'],
  ])('for date type %i asks for %s once the figures are in, quietly, with the same shop and range', async (id, earlier) => {
    byPeriod({ [String(id)]: 200, [earlier]: 100 });
    await t.c.fetchShopStatSummary('7', id, 'a', 'b');
    await vi.waitFor(() => expect(t.c.previous).not.toBeNull());
    expect(periods()).toEqual([String(id), earlier]);
    expect(Object.fromEntries(t.h.fake.last.query)).toMatchObject({ shop_id: '7', stime: 'a', etime: 'b' });
    expect(t.h.fake.last.query.has('quiet')).toBe(false);
    expect(t.c.previous).toMatchObject({ of: sig('7', id, 'a', 'b'), summary: { sold_amount: '100' } });
    expect(t.c.statLoad.loadedFor).toBe(sig('7', id, 'a', 'b'));
  });

  it.each([2, 22, 10])('for date type %i asks for nothing more and has no comparison', async (id) => {
    byPeriod({ [String(id)]: 200 });
    await t.c.fetchShopStatSummary('7', id, '', '');
    await new Promise((r) => setTimeout(r, 10));
    expect(periods()).toEqual([String(id)]);
    expect(t.c.previous).toBeNull();
  });

  it('a failed earlier request leaves the comparison out, without a toast or an alert', async () => {
    byPeriod({ '1': 200 }, { '2': FakeTransport.fail('network_error') });
    await t.c.fetchShopStatSummary('7', 1, '', '');
    await vi.waitFor(() => expect(periods()).toEqual(['1', '2']));
    await new Promise((r) => setTimeout(r, 10));
    expect(t.c.previous).toBeNull();
    expect(t.h.toast).not.toHaveBeenCalled();
    expect(t.h.alert).not.toHaveBeenCalled();
  });

  it('the last request decides: a late answer for the period left behind is dropped', async () => {
    let late: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    t.h.fake.on('GET', '/stat/shop/data', (req) => {
      const id = req.query.get('date_type_id');
      if (id === '2') return new Promise((r) => (late = r));
      return FakeTransport.ok({ sold_amount: id === '22' ? 50 : 100 });
    });
    await t.c.fetchShopStatSummary('7', 1, '', '');
    await vi.waitFor(() => expect(periods()).toEqual(['1', '2']));
    await t.c.fetchShopStatSummary('7', 21, '', '');
    await vi.waitFor(() => expect(t.c.previous?.of).toBe(sig('7', 21)));
    late(FakeTransport.ok({ sold_amount: 1 }));
    await new Promise((r) => setTimeout(r, 10));
    expect(t.c.previous).toMatchObject({ of: sig('7', 21), summary: { sold_amount: '50' } });
  });
});

describe('StatController: the last figures stand in for a failed load', () => {
  const fail = FakeTransport.fail('network_error');

  it('shows the stored figures of that shop and period, marked with when they came, until a load succeeds', async () => {
    t.h.fake.once('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 500 }));
    await t.c.fetchShopStatSummary('7', 2, '', '');
    await vi.waitFor(async () => expect(await Storage.get('keyLastFigures')).toHaveProperty([sig('7', 2)]));
    t.h.fake.once('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 900 }));
    await t.c.fetchShopStatSummary('7', 22, '', '');
    await vi.waitFor(async () => expect(await Storage.get('keyLastFigures')).toHaveProperty([sig('7', 22)]));

    t.h.fake.on('GET', '/stat/shop/data', fail);
    expect(await t.c.fetchShopStatSummary('7', 2, '', '')).toBeUndefined();
    expect(t.c.standIn).toMatchObject({ of: sig('7', 2), summary: { sold_amount: '500' }, at: expect.any(Number) });
    expect(t.c.statLoad.failure).not.toBeNull();

    t.h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 600 }));
    await t.c.fetchShopStatSummary('7', 2, '', '');
    expect(t.c.statSummary.sold_amount).toBe('600');
    expect(t.c.standIn).toBeNull();
  });

  it.each([
    ['another shop', '8', 2, '', ''],
    ['another period', '7', 1, '', ''],
    ['another custom range', '7', 10, '2026-12-01 00:00:00', '2026-12-02 00:00:00'],
  ])('never stands in with the figures of %s', async (_n, shopId, id, stime, etime) => {
    t.h.fake.once('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 500 }));
    await t.c.fetchShopStatSummary('7', id === 10 ? 10 : 2, '2026-11-01 00:00:00', '2026-11-02 00:00:00');
    await vi.waitFor(async () => expect(Object.keys((await Storage.get('keyLastFigures')) as object)).toHaveLength(1));
    const before = t.c.statSummary;
    t.h.fake.on('GET', '/stat/shop/data', fail);
    await t.c.fetchShopStatSummary(shopId, id, stime, etime);
    expect(t.c.statSummary).toBe(before);
    expect(t.c.standIn).toBeNull();
  });

  it('a failed load whose answer comes after a newer one changes nothing', async () => {
    t.h.fake.once('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 500 }));
    await t.c.fetchShopStatSummary('7', 2, '', '');
    await vi.waitFor(async () => expect(await Storage.get('keyLastFigures')).toHaveProperty([sig('7', 2)]));
    let failLate: () => void = () => {};
    t.h.fake.once('GET', '/stat/shop/data', () => new Promise((_r, reject) => (failLate = () => reject(fail))));
    const slow = t.c.fetchShopStatSummary('7', 2, '', '');
    t.h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 700 }));
    await t.c.fetchShopStatSummary('7', 2, '', '');
    failLate();
    await slow;
    expect(t.c.statSummary.sold_amount).toBe('700');
    expect(t.c.standIn).toBeNull();
  });
});
