import { Storage } from '../libs/Storage';
import { PAGE_FAILED } from '../libs/PagingFlags';
import { ShopModel } from '../models/ShopModel';
import { FakeTransport } from '../test/FakeTransport';
import { controllerHarness } from '../test/controllerHarness';
import { ShopController } from './ShopController';

const t = controllerHarness(() => new ShopController());

const refusal = FakeTransport.json({ state: 2, msg: '店铺不存在' });

describe('ShopController shop list and switch', () => {
  it('fetchMyShopList completes before the answer, then replaces the list', async () => {
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    t.h.fake.on('GET', '/shop/list', () => new Promise((r) => (answer = r)));
    await t.c.fetchMyShopList({ pagesize: 100 });
    expect(t.c.shopList).toEqual([]);
    await vi.waitFor(() => expect(t.h.fake.sent).toHaveLength(1));
    answer(FakeTransport.ok([{ id: '1' }, { id: '2' }]));
    await vi.waitFor(() => expect(t.c.shopList.map((s) => s.id)).toEqual(['1', '2']));
    expect(t.h.fake.last.query.get('pagesize')).toBe('100');
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('network_error')],
    ['a numeric shop id', FakeTransport.ok([{ id: 1 }])],
  ])('fetchMyShopList keeps the list after %s', async (_n, reply) => {
    t.h.fake.once('GET', '/shop/list', FakeTransport.ok([{ id: '1' }]));
    await t.c.fetchMyShopList({});
    await vi.waitFor(() => expect(t.c.shopList).toHaveLength(1));
    const before = t.c.shopList;
    t.h.fake.on('GET', '/shop/list', reply);
    await t.c.fetchMyShopList({});
    await vi.waitFor(() => expect(t.h.fake.sent).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 10));
    expect(t.c.shopList).toBe(before);
  });

  it('switchShop selects the list record on success only', async () => {
    t.c.shopList = [ShopModel.fromJson({ id: '1' }), ShopModel.fromJson({ id: '2' })];
    const start = t.c.selectedShop;
    t.h.fake.once('GET', '/shop/switch', refusal);
    await t.c.switchShop('2');
    expect(t.c.selectedShop).toBe(start);
    t.h.fake.on('GET', '/shop/switch', FakeTransport.ok());
    await t.c.switchShop('2');
    expect(t.c.selectedShop).toBe(t.c.shopList[1]);
    await t.c.switchShop('9');
    expect(t.c.selectedShop).toBe(t.c.shopList[1]);
    expect(t.h.fake.last.query.get('shop_id')).toBe('9');
  });
});

describe('ShopController.chooseShop', () => {
  const list = () => [ShopModel.fromJson({ id: '1', name: '一号店' }), ShopModel.fromJson({ id: '2', name: '二号店' })];

  it.each([
    ['a good switch selects it', FakeTransport.ok(), '2'],
    ['a refused switch keeps the current shop but the phone holds the choice', refusal, null],
  ])('%s', async (_n, reply, selected) => {
    t.c.shopList = list();
    t.h.fake.on('GET', '/shop/switch', reply);
    expect(await t.c.chooseShop(t.c.shopList[1])).toBe(true);
    expect(await Storage.get('keyShopId')).toBe('2');
    expect(await Storage.get('keyShop')).toEqual(t.c.shopList[1].toJson());
    expect(t.h.fake.last.query.get('shop_id')).toBe('2');
    expect(t.c.selectedShop.id).toBe(selected);
  });

  it('ignores a second choice while the first is under way', async () => {
    t.c.shopList = list();
    let answer: (r: ReturnType<typeof FakeTransport.ok>) => void = () => {};
    t.h.fake.on('GET', '/shop/switch', FakeTransport.ok());
    t.h.fake.once('GET', '/shop/switch', () => new Promise((r) => (answer = r)));
    const first = t.c.chooseShop(t.c.shopList[0]);
    expect(await t.c.chooseShop(t.c.shopList[1])).toBe(false);
    await vi.waitFor(() => expect(t.h.fake.to('/shop/switch')).toHaveLength(1));
    answer(FakeTransport.ok());
    expect(await first).toBe(true);
    expect(await Storage.get('keyShopId')).toBe('1');
    expect(await t.c.chooseShop(t.c.shopList[1])).toBe(true);
  });
});

describe('ShopController current shop', () => {
  it('getShopInfo stores the record under "keyShop" and selects it', async () => {
    t.h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: '一号店', status: 1 }));
    await t.c.getShopInfo('7');
    expect(t.h.fake.last.query.get('id')).toBe('7');
    expect(t.c.selectedShop).toMatchObject({ id: '7', name: '一号店' });
    expect(await Storage.get('keyShop')).toEqual(t.c.selectedShop.toJson());
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('timeout')],
    ['a text status', FakeTransport.ok({ id: '7', status: '2' })],
  ])('getShopInfo changes nothing after %s', async (_n, reply) => {
    t.h.fake.on('GET', '/shop/info', reply);
    const before = t.c.selectedShop;
    await t.c.getShopInfo('7');
    expect(t.c.selectedShop).toBe(before);
    expect(await Storage.get('keyShop')).toBeUndefined();
  });

  it('getSelectedShop reloads a stored shop', async () => {
    await Storage.set('keyShop', { id: '7', name: 'old' });
    t.h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: 'new' }));
    expect(await t.c.getSelectedShop()).toBe(true);
    expect(t.c.selectedShop.name).toBe('new');
    expect(t.h.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', null],
    ['a record without id', { name: 'x' }],
  ])('getSelectedShop with %s opens the shop list', async (_n, stored) => {
    await Storage.set('keyShop', stored);
    expect(await t.c.getSelectedShop()).toBe(false);
    expect(t.h.navigate).toHaveBeenCalledWith('/shop/list');
    expect(t.h.fake.sent).toHaveLength(0);
  });
});

describe('ShopController first request', () => {
  it('with a stored shop sends its "/shop/info", which the start reload then takes', async () => {
    await Storage.set('keyShop', { id: '7', name: 'old' });
    t.h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: 'new' }));
    await (
      await ShopController.sendFirstRequest()
    ).sent;
    expect(t.h.fake.sent.map((r) => [r.path, r.query.get('id')])).toEqual([['/shop/info', '7']]);
    expect(await t.c.getSelectedShop()).toBe(true);
    expect(t.c.selectedShop.name).toBe('new');
    expect(t.h.fake.sent).toHaveLength(1);
    // A later reload (the pull-down, a hosting change) asks again.
    await t.c.getShopInfo('7');
    expect(t.h.fake.sent).toHaveLength(2);
  });

  it.each([
    ['nothing stored', null],
    ['a record without id', { name: 'x' }],
  ])('with %s sends the shop list request, which the shop list screen takes', async (_n, stored) => {
    await Storage.set('keyShop', stored);
    t.h.fake.on('GET', '/shop/list', FakeTransport.ok([{ id: '1' }]));
    await (
      await ShopController.sendFirstRequest()
    ).sent;
    expect(t.h.fake.sent.map((r) => [r.path, r.query.get('pagesize')])).toEqual([['/shop/list', '100']]);
    await t.c.fetchMyShopList(ShopController.myShopListParams());
    await vi.waitFor(() => expect(t.c.shopList.map((s) => s.id)).toEqual(['1']));
    expect(t.h.fake.sent).toHaveLength(1);
  });
});

describe('ShopController commands', () => {
  it('changeShopStatus gives true only once the reloaded shop is stored and shown', async () => {
    t.h.fake.on('POST', '/shop/status/change', FakeTransport.ok());
    t.h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', status: 2 }));
    expect(await t.c.changeShopStatus('7', 2)).toBe(true);
    expect(t.h.fake.sent[0].json).toMatchObject({ shop_id: '7', status: 2 });
    expect(t.c.selectedShop.status).toBe(2);
    expect((await Storage.get('keyShop')) as { status: number }).toMatchObject({ status: 2 });
    expect(t.c.shopTick).toBeGreaterThanOrEqual(0);
    expect(t.c.shopTick).toBeLessThan(1000);
  });

  it.each([
    ['a refusal', refusal],
    ['a lost connection', FakeTransport.fail('network_error')],
  ])('changeShopStatus after %s gives false and reloads nothing', async (_n, reply) => {
    t.h.fake.on('POST', '/shop/status/change', reply);
    expect(await t.c.changeShopStatus('7', 1)).toBe(false);
    expect(t.h.fake.to('/shop/info')).toHaveLength(0);
    expect(t.c.shopTick).toBe(0);
  });

  it('openDoor sends the id unchanged, even empty, and toasts a refusal itself', async () => {
    t.h.fake.once('POST', '/shop/door/open', FakeTransport.ok());
    expect(await t.c.openDoor('')).toBe(true);
    expect(t.h.fake.last.json?.shop_id).toBe('');
    expect(t.h.toast).not.toHaveBeenCalled();
    t.h.fake.once('POST', '/shop/door/open', FakeTransport.json({ state: 1, msg: '门锁离线' }));
    expect(await t.c.openDoor('7')).toBe(false);
    expect(t.h.toast).toHaveBeenCalledWith('门锁离线');
  });
});

describe('ShopController.getSessionList', () => {
  const sessions = (...ids: string[]) => ids.map((id) => ({ id }));

  it('replaces, then appends with a tick of length plus [0, 100)', async () => {
    t.h.fake.once('GET', '/session/list', FakeTransport.ok(sessions('a', 'b')));
    t.h.fake.once('GET', '/session/list', FakeTransport.ok(sessions('c')));
    expect(await t.c.getSessionList({ shop_id: '7', isAppending: false })).toBe(2);
    expect(t.c.shopTick).toBe(2);
    expect(await t.c.getSessionList({ shop_id: '7', isAppending: true })).toBe(1);
    expect(t.c.sessionList.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(t.c.shopTick).toBeGreaterThanOrEqual(3);
    expect(t.c.shopTick).toBeLessThan(103);
    expect(t.h.fake.last.query.get('page')).toBe('1');
  });

  it.each([
    ['an empty append', FakeTransport.ok([]), true, 0],
    ['a refusal', refusal, false, PAGE_FAILED],
    ['a lost connection', FakeTransport.fail('network_error'), false, PAGE_FAILED],
    ['a non-object element', FakeTransport.ok([{ id: 'x' }, 5]), false, PAGE_FAILED],
  ])('keeps the sessions after %s and says what came: 0 for an empty page, PAGE_FAILED for a failure', async (_n, reply, appending, gives) => {
    t.h.fake.once('GET', '/session/list', FakeTransport.ok(sessions('a')));
    await t.c.getSessionList({ isAppending: false });
    const before = [t.c.sessionList, t.c.shopTick];
    t.h.fake.on('GET', '/session/list', reply);
    expect(await t.c.getSessionList({ isAppending: appending })).toBe(gives);
    expect([t.c.sessionList, t.c.shopTick]).toEqual(before);
    expect(t.c.sessionList).toBe(before[0]);
  });
});

describe('ShopController.commandShopName', () => {
  it.each([
    ['the stored record of that shop', '2', { id: '2', name: '二号店' }, '1', '二号店'],
    ['the loaded record when the stored one is of another shop', '1', { id: '2', name: '二号店' }, '1', '一号店'],
    ['nothing when neither record is of that shop', '3', { id: '2', name: '二号店' }, '1', ''],
    ['nothing without a stored shop id', '', { id: '2', name: '二号店' }, '2', ''],
  ])('names %s', async (_n, shopId, stored, loadedId, name) => {
    await Storage.set('keyShopId', shopId);
    await Storage.set('keyShop', stored);
    t.c.selectedShop = ShopModel.fromJson({ id: loadedId, name: loadedId === '1' ? '一号店' : '二号店' });
    expect(await t.c.commandShopName()).toBe(name);
  });
});
