import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';
import { AccountingController } from './AccountingController';

let h: Awaited<ReturnType<typeof backendHarness>>;
let c: AccountingController;
beforeEach(async () => {
  h = await backendHarness();
  c = new AccountingController();
});
afterEach(() => vi.restoreAllMocks());

describe('AccountingController.fetchDayAccountingList', () => {
  it('asks for 40 days, sends absent filters as empty values, and counts up the tick', async () => {
    h.fake.on('GET', '/accounting/day/income/list', FakeTransport.ok([{ bill_date: '2024-05-01', total_amount: 100 }]));
    await c.fetchDayAccountingList({ shop_id: '7', date_type_id: 4, stime: undefined, etime: undefined });
    expect(Object.fromEntries(h.fake.last.query)).toMatchObject({ shop_id: '7', date_type_id: '4', stime: '', etime: '', pagesize: '40' });
    expect(c.dayAccountingList.map((d) => d.bill_date)).toEqual(['2024-05-01']);
    expect(c.changeTick).toBe(2);
  });

  it.each([
    ['a refusal', FakeTransport.json({ state: 1 })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a text amount', FakeTransport.ok([{ total_amount: '1.00' }])],
  ])('keeps the rows and tick after %s', async (_n, reply) => {
    h.fake.once('GET', '/accounting/day/income/list', FakeTransport.ok([{ id: 'd1' }]));
    await c.fetchDayAccountingList({});
    const before = [c.dayAccountingList, c.changeTick];
    h.fake.on('GET', '/accounting/day/income/list', reply);
    await c.fetchDayAccountingList({});
    expect([c.dayAccountingList, c.changeTick]).toEqual(before);
  });
});

describe('AccountingController: the last request decides', () => {
  it('drops the answer of an earlier period that arrives after the later one', async () => {
    let releaseFirst: () => void = () => {};
    const first = new Promise<void>((r) => (releaseFirst = r));
    h.fake.once('GET', '/accounting/day/income/list', async () => {
      await first;
      return FakeTransport.ok([{ bill_date: '2024-04-01' }]);
    });
    h.fake.once('GET', '/accounting/day/income/list', FakeTransport.ok([{ bill_date: '2024-05-01' }]));
    const older = c.fetchDayAccountingList({ date_type_id: 5 });
    await c.fetchDayAccountingList({ date_type_id: 4 });
    const tick = c.changeTick;
    releaseFirst();
    await older;
    expect(c.dayAccountingList.map((d) => d.bill_date)).toEqual(['2024-05-01']);
    expect(c.changeTick).toBe(tick);
  });
});
