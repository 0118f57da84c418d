import { ShopController } from '../../controllers/ShopController';
import { StatController } from '../../controllers/StatController';
import { Storage } from '../../libs/Storage';
import { FakeTransport } from '../../test/FakeTransport';
import { backendHarness } from '../../test/backendHarness';
import { HOME_FIRST_FILTER, sendHomeStart } from './homeStart';

let h: Awaited<ReturnType<typeof backendHarness>>;

beforeEach(async () => {
  h = await backendHarness();
});
afterEach(() => vi.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 20));

/** The home screen's start, as its init runs it. */
async function homeInit() {
  await new ShopController().getSelectedShop();
  const shopId = (await Storage.get('keyShopId')) as string;
  const f = HOME_FIRST_FILTER;
  return new StatController().fetchShopStatSummary(shopId, f.dateTypeId, f.stime, f.etime);
}

describe('sendHomeStart', () => {
  it('with a stored shop sends its record and then its figures, and the home start takes both', async () => {
    await Storage.set('keyShopId', '7');
    await Storage.set('keyShop', { id: '7' });
    h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: '一号店' }));
    h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 1234 }));
    await sendHomeStart();
    await settle();
    expect(h.fake.sent.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([
      ['/shop/info', expect.objectContaining({ id: '7' })],
      ['/stat/shop/data', expect.objectContaining({ shop_id: '7', date_type_id: '21', stime: '', etime: '' })],
    ]);
    expect((await homeInit())?.sold_amount).toBe('1234');
    expect(h.fake.sent).toHaveLength(2);
  });

  it.each([
    ['an instruction', FakeTransport.json({ state: 3, msg: '请登录', cmd: 'login' })],
    ['a refusal', FakeTransport.json({ state: 2, msg: '店铺不存在' })],
    ['a lost connection', FakeTransport.fail('network_error')],
  ])('after %s for the shop record leaves the figures to the home screen', async (_n, reply) => {
    await Storage.set('keyShopId', '7');
    await Storage.set('keyShop', { id: '7' });
    h.fake.on('GET', '/shop/info', reply);
    h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 5 }));
    await sendHomeStart();
    await settle();
    expect(h.fake.sent.map((r) => r.path)).toEqual(['/shop/info']);
    await homeInit();
    expect(h.fake.sent.map((r) => r.path)).toEqual(['/shop/info', '/stat/shop/data']);
  });

  it('without a stored shop sends only the shop list request', async () => {
    h.fake.on('GET', '/shop/list', FakeTransport.ok([]));
    await sendHomeStart();
    await settle();
    expect(h.fake.sent.map((r) => r.path)).toEqual(['/shop/list']);
  });
});
