import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';
import { StatController } from './StatController';

let h: Awaited<ReturnType<typeof backendHarness>>;
let c: StatController;
beforeEach(async () => {
  h = await backendHarness();
  c = new StatController();
});
afterEach(() => vi.restoreAllMocks());

describe('StatController.fetchShopStatSummary', () => {
  it('sends all four parameters in order, even empty, and keeps the paging figure', async () => {
    h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 1234, order_count: 5 }, 9));
    const s = await c.fetchShopStatSummary('7', 21, '', '');
    expect([...h.fake.last.query.entries()].slice(0, 4)).toEqual([
      ['shop_id', '7'],
      ['date_type_id', '21'],
      ['stime', ''],
      ['etime', ''],
    ]);
    expect(c.statSummary).toBe(s);
    expect(c.statSummary).toMatchObject({ sold_amount: '1234', order_count: '5', aov: 'null' });
    expect(c.currentPage).toBe(0);
  });

  it.each([
    ['a refusal', FakeTransport.json({ state: 1, cmd: 'toast', msg: '失败' })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a list payload', FakeTransport.ok([{ sold_amount: 1 }])],
  ])('keeps the previous figures after %s', async (_n, reply) => {
    h.fake.once('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 100 }));
    await c.fetchShopStatSummary('7', 1, '', '');
    const before = c.statSummary;
    h.fake.on('GET', '/stat/shop/data', reply);
    expect(await c.fetchShopStatSummary('7', 2, '', '')).toBeUndefined();
    expect(c.statSummary).toBe(before);
  });
});
