import { Api } from './Api';
import { ApiData } from '../beans/ApiData';
import type { Params } from './Http';
import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';

let h: Awaited<ReturnType<typeof backendHarness>>;
beforeEach(async () => {
  h = await backendHarness();
});
afterEach(() => vi.restoreAllMocks());

// Each endpoint has its own parameter type; the table sends them all one map.
type Call = (p: never) => Promise<ApiData>;

const endpoints: Array<[string, Call, 'GET' | 'POST', string]> = [
  ['doAppLogin', Api.doAppLogin, 'POST', '/manager/login'],
  ['doAppManagerMockReg', Api.doAppManagerMockReg, 'POST', '/manager/register/mock'],
  ['getHomeStatSummary', Api.getHomeStatSummary, 'GET', '/stat/shop/data'],
  ['getShopList', Api.getShopList, 'GET', '/shop/list'],
  ['getShopInfo', Api.getShopInfo, 'GET', '/shop/info'],
  ['switchShop', Api.switchShop, 'GET', '/shop/switch'],
  ['changeShopStatus', Api.changeShopStatus, 'POST', '/shop/status/change'],
  ['openDoor', Api.openDoor, 'POST', '/shop/door/open'],
  ['getSessionList', Api.getSessionList, 'GET', '/session/list'],
  ['getOrderList', Api.getOrderList, 'GET', '/order/list'],
  ['getOrderListSummary', Api.getOrderListSummary, 'GET', '/order/list/summary'],
  ['getProductList', Api.getProductList, 'GET', '/product/list'],
  ['getProductInfo', Api.getProductInfo, 'GET', '/product/info'],
  ['getPbase', Api.getPbase, 'GET', '/pbase/info'],
  ['saveProduct', Api.saveProduct, 'POST', '/product/save'],
  ['deleteProduct', Api.deleteProduct, 'POST', '/product/delete'],
  ['getStatTopProductList', Api.getStatTopProductList, 'GET', '/stat/product/ranking'],
  ['getShelfList', Api.getShelfList, 'GET', '/shelf/list'],
  ['saveShelf', Api.saveShelf, 'POST', '/shelf/save'],
  ['deleteShelf', Api.deleteShelf, 'POST', '/shelf/delete'],
  ['getDeviceList', Api.getDeviceList, 'GET', '/device/list'],
  ['getDayAccountingIncomeList', Api.getDayAccountingIncomeList, 'GET', '/accounting/day/income/list'],
];

describe('Api', () => {
  it.each(endpoints)('%s is %s %s with the caller map', async (_n, call, method, path) => {
    h.fake.on(method, path, FakeTransport.ok([]));
    const params = { shop_id: '7' };
    const res = await (call as (p: Params) => Promise<ApiData>)(params);
    expect(res.state).toBe(0);
    const r = h.fake.last;
    expect([r.method, r.path]).toEqual([method, path]);
    expect(method === 'GET' ? r.query.get('shop_id') : r.json?.shop_id).toBe('7');
    expect(params).toEqual({ shop_id: '7' });
  });

  it.each([
    ['getCaptcha', Api.getCaptcha, 'GET', '/captcha/code'],
    ['disableSelf', Api.disableSelf, 'POST', '/manager/self/disable'],
    ['logout', Api.logout, 'POST', '/manager/logout'],
  ] as const)('%s is %s %s without parameters of its own', async (name, call, method, path) => {
    await call();
    const r = h.fake.last;
    expect([r.method, r.path]).toEqual([method, path]);
    if (name === 'logout') {
      expect(r.json).toEqual({ noloading: true, model: 'Pixel 7-13' });
      expect(h.showLoading).not.toHaveBeenCalled();
    }
  });

  it('getShopInfo carries id, pagesize 14 and model like every GET', async () => {
    await Api.getShopInfo({ id: '7' });
    expect(Object.fromEntries(h.fake.last.query)).toEqual({ id: '7', pagesize: '14', model: 'Pixel 7-13' });
  });

  it('checkResult is true exactly for state 0', () => {
    expect(Api.checkResult(ApiData.fromJson({ state: 0 }))).toBe(true);
    expect(Api.checkResult(ApiData.fromJson({ state: 3 }))).toBe(false);
  });
});
