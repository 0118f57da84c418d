import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { AccountingController } from './AccountingController';

const t = controllerHarness(() => new AccountingController());

describe('AccountingController.fetchDayAccountingList', () => {
  it('asks for 40 days, sends absent filters as empty values, and counts up the tick', async () => {
    t.h.fake.on('GET', '/accounting/day/income/list', FakeTransport.ok([{ bill_date: '2024-05-01', total_amount: 100 }]));
    await t.c.fetchDayAccountingList({ shop_id: '7', date_type_id: 4, stime: undefined, etime: undefined });
    expect(Object.fromEntries(t.h.fake.last.query)).toMatchObject({ shop_id: '7', date_type_id: '4', stime: '', etime: '', pagesize: '40' });
    expect(t.c.dayAccountingList.map((d) => d.bill_date)).toEqual(['2024-05-01']);
    expect(t.c.changeTick).toBe(2);
  });

  it.each([
    ['a refusal', FakeTransport.json({ state: 1 })],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a text amount', FakeTransport.ok([{ total_amount: '1.00' }])],
  ])('keeps the rows and tick after %s', async (_n, reply) => {
    t.h.fake.once('GET', '/accounting/day/income/list', FakeTransport.ok([{ id: 'd1' }]));
    await t.c.fetchDayAccountingList({});
    const before = [t.c.dayAccountingList, t.c.changeTick];
    t.h.fake.on('GET', '/accounting/day/income/list', reply);
    await t.c.fetchDayAccountingList({});
    expect([t.c.dayAccountingList, t.c.changeTick]).toEqual(before);
  });
});

describe('AccountingController: the last request decides', () => {
  it('drops the answer of an earlier period that arrives after the later one', async () => {
    let releaseFirst: () => void = () => {};
    const first = new Promise<void>((r) => (releaseFirst = r));
    t.h.fake.once('GET', '/accounting/day/income/list', async () => {
      await first;
      return FakeTransport.ok([{ bill_date: '2024-04-01' }]);
    });
    t.h.fake.once('GET', '/accounting/day/income/list', FakeTransport.ok([{ bill_date: '2024-05-01' }]));
    const older = t.c.fetchDayAccountingList({ date_type_id: 5 });
    await t.c.fetchDayAccountingList({ date_type_id: 4 });
    const tick = t.c.changeTick;
    releaseFirst();
    await older;
    expect(t.c.dayAccountingList.map((d) => d.bill_date)).toEqual(['2024-05-01']);
    expect(t.c.changeTick).toBe(tick);
  });
});
