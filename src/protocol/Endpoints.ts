/** Where every backend path lives, relative to the host: protocol://host + API_PREFIX + path. */
export const API_PREFIX = '/api/v1';

/** The session cookie the backend sets and the phone transport sends back. */
export const SESSION_COOKIE = 'MOYOU_SESS';

/**
 * Every endpoint path, named after the `Api` operation that calls it. The app and
 * the stand-in server both take their paths from here, so they cannot drift apart.
 */
export const Endpoint = {
  getCaptcha: '/captcha/code',
  doAppLogin: '/manager/login',
  doAppManagerMockReg: '/manager/register/mock',
  logout: '/manager/logout',
  disableSelf: '/manager/self/disable',
  getHomeStatSummary: '/stat/shop/data',
  getShopList: '/shop/list',
  getShopInfo: '/shop/info',
  switchShop: '/shop/switch',
  changeShopStatus: '/shop/status/change',
  openDoor: '/shop/door/open',
  getSessionList: '/session/list',
  getOrderList: '/order/list',
  getOrderListSummary: '/order/list/summary',
  getProductList: '/product/list',
  getProductInfo: '/product/info',
  getPbase: '/pbase/info',
  saveProduct: '/product/save',
  deleteProduct: '/product/delete',
  getStatTopProductList: '/stat/product/ranking',
  getShelfList: '/shelf/list',
  saveShelf: '/shelf/save',
  deleteShelf: '/shelf/delete',
  getDeviceList: '/device/list',
  getDayAccountingIncomeList: '/accounting/day/income/list',
} as const;

export type EndpointName = keyof typeof Endpoint;
export type EndpointPath = (typeof Endpoint)[EndpointName];
