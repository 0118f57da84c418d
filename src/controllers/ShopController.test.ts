import { Storage } from '../libs/Storage';
import { ShopModel } from '../models/ShopModel';
import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';
import { ShopController } from './ShopController';

let h: Awaited<ReturnType<typeof backendHarness>>;
let c: ShopController;
beforeEach(async () => {
  h = await backendHarness();
  c = new ShopController();
});
afterEach(() => vi.restoreAllMocks());

const refusal = FakeTransport.json({ state: 2, msg: '店铺不存在' });

describe('ShopController shop list and switch', () => {
  it('fetchMyShopList completes before the answer, then replaces the list', async () => {
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    h.fake.on('GET', '/shop/list', () => new Promise((r) => (answer = r)));
    await c.fetchMyShopList({ pagesize: 100 });
    expect(c.shopList).toEqual([]);
    await vi.waitFor(() => expect(h.fake.sent).toHaveLength(1));
    answer(FakeTransport.ok([{ id: '1' }, { id: '2' }]));
    await vi.waitFor(() => expect(c.shopList.map((s) => s.id)).toEqual(['1', '2']));
    expect(h.fake.last.query.get('pagesize')).toBe('100');
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a numeric shop id', FakeTransport.ok([{ id: 1 }])],
  ])('fetchMyShopList keeps the list after %s', async (_n, reply) => {
    h.fake.once('GET', '/shop/list', FakeTransport.ok([{ id: '1' }]));
    await c.fetchMyShopList({});
    await vi.waitFor(() => expect(c.shopList).toHaveLength(1));
    const before = c.shopList;
    h.fake.on('GET', '/shop/list', reply);
    await c.fetchMyShopList({});
    await vi.waitFor(() => expect(h.fake.sent).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 10));
    expect(c.shopList).toBe(before);
  });

  it('switchShop selects the list record on success only', async () => {
    c.shopList = [ShopModel.fromJson({ id: '1' }), ShopModel.fromJson({ id: '2' })];
    const start = c.selectedShop;
    h.fake.once('GET', '/shop/switch', refusal);
    await c.switchShop('2');
    expect(c.selectedShop).toBe(start);
    h.fake.on('GET', '/shop/switch', FakeTransport.ok());
    await c.switchShop('2');
    expect(c.selectedShop).toBe(c.shopList[1]);
    await c.switchShop('9');
    expect(c.selectedShop).toBe(c.shopList[1]);
    expect(h.fake.last.query.get('shop_id')).toBe('9');
  });
});

describe('ShopController current shop', () => {
  it('getShopInfo stores the record under "keyShop" and selects it', async () => {
    h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: '一号店', status: 1 }));
    await c.getShopInfo('7');
    expect(h.fake.last.query.get('id')).toBe('7');
    expect(c.selectedShop).toMatchObject({ id: '7', name: '一号店' });
    expect(await Storage.get('keyShop')).toEqual(c.selectedShop.toJson());
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('timeout')],
    ['a text status', FakeTransport.ok({ id: '7', status: '2' })],
  ])('getShopInfo changes nothing after %s', async (_n, reply) => {
    h.fake.on('GET', '/shop/info', reply);
    const before = c.selectedShop;
    await c.getShopInfo('7');
    expect(c.selectedShop).toBe(before);
    expect(await Storage.get('keyShop')).toBeUndefined();
  });

  it('getSelectedShop reloads a stored shop', async () => {
    await Storage.set('keyShop', { id: '7', name: 'old' });
    h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: 'new' }));
    expect(await c.getSelectedShop()).toBe(true);
    expect(c.selectedShop.name).toBe('new');
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', null],
    ['a record without id', { name: 'x' }],
  ])('getSelectedShop with %s opens the shop list', async (_n, stored) => {
    await Storage.set('keyShop', stored);
    expect(await c.getSelectedShop()).toBe(false);
    expect(h.navigate).toHaveBeenCalledWith('/shop/list');
    expect(h.fake.sent).toHaveLength(0);
  });
});

describe('ShopController commands', () => {
  it('changeShopStatus gives true only once the reloaded shop is stored and shown', async () => {
    h.fake.on('POST', '/shop/status/change', FakeTransport.ok());
    h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', status: 2 }));
    expect(await c.changeShopStatus('7', 2)).toBe(true);
    expect(h.fake.sent[0].json).toMatchObject({ shop_id: '7', status: 2 });
    expect(c.selectedShop.status).toBe(2);
    expect((await Storage.get('keyShop')) as { status: number }).toMatchObject({ status: 2 });
    expect(c.shopTick).toBeGreaterThanOrEqual(0);
    expect(c.shopTick).toBeLessThan(1000);
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('network_error')],
  ])('changeShopStatus after %s gives false and reloads nothing', async (_n, reply) => {
    h.fake.on('POST', '/shop/status/change', reply);
    expect(await c.changeShopStatus('7', 1)).toBe(false);
    expect(h.fake.to('/shop/info')).toHaveLength(0);
    expect(c.shopTick).toBe(0);
  });

  it('openDoor sends the id unchanged, even empty, and toasts a refusal itself', async () => {
    h.fake.once('POST', '/shop/door/open', FakeTransport.ok());
    expect(await c.openDoor('')).toBe(true);
    expect(h.fake.last.json?.shop_id).toBe('');
    expect(h.toast).not.toHaveBeenCalled();
    h.fake.once('POST', '/shop/door/open', FakeTransport.json({ state: 1, msg: '门锁离线' }));
    expect(await c.openDoor('7')).toBe(false);
    expect(h.toast).toHaveBeenCalledWith('门锁离线');
  });
});

describe('ShopController.getSessionList', () => {
  const sessions = (...ids: string[]) => ids.map((id) => ({ id }));

  it('replaces, then appends with a tick of length plus [0, 100)', async () => {
    h.fake.once('GET', '/session/list', FakeTransport.ok(sessions('a', 'b')));
    h.fake.once('GET', '/session/list', FakeTransport.ok(sessions('c')));
    expect(await c.getSessionList({ shop_id: '7', isAppending: false })).toBe(2);
    expect(c.shopTick).toBe(2);
    expect(await c.getSessionList({ shop_id: '7', isAppending: true })).toBe(1);
    expect(c.sessionList.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(c.shopTick).toBeGreaterThanOrEqual(3);
    expect(c.shopTick).toBeLessThan(103);
    expect(h.fake.last.query.get('page')).toBe('1');
  });

  it.each([
    ['an empty append', FakeTransport.ok([]), true],
    ['a refusal', refusal, false],
    ['a lost connection', FakeTransport.fail('network_error'), false],
    ['a non-object element', FakeTransport.ok([{ id: 'x' }, 5]), false],
  ])('keeps the sessions after %s and gives 0', async (_n, reply, appending) => {
    h.fake.once('GET', '/session/list', FakeTransport.ok(sessions('a')));
    await c.getSessionList({ isAppending: false });
    const before = [c.sessionList, c.shopTick];
    h.fake.on('GET', '/session/list', reply);
    expect(await c.getSessionList({ isAppending: appending })).toBe(0);
    expect([c.sessionList, c.shopTick]).toEqual(before);
    expect(c.sessionList).toBe(before[0]);
  });
});
