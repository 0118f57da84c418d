import type { ApiData } from '../beans/ApiData';
import { Http, type Params } from './Http';

const get = (path: string, params: Params = {}) => Http.shared().doGet(path, params);
const post = (path: string, params: Params = {}) => Http.shared().doPost(path, params);

/** The backend's operations: each sends the caller's map unchanged to one path. */
export class Api {
  static checkResult(envelope: ApiData): boolean {
    return envelope.state === 0;
  }

  static getCaptcha(): Promise<ApiData> {
    return get('/captcha/code');
  }

  static doAppLogin(params: Params): Promise<ApiData> {
    return post('/manager/login', params);
  }

  static doAppManagerMockReg(params: Params): Promise<ApiData> {
    return post('/manager/register/mock', params);
  }

  /** Ends the session on the server; in a browser only the server can clear the HttpOnly cookie. */
  static logout(): Promise<ApiData> {
    return post('/manager/logout', { noloading: true });
  }

  static disableSelf(): Promise<ApiData> {
    return post('/manager/self/disable');
  }

  static getHomeStatSummary(params: Params): Promise<ApiData> {
    return get('/stat/shop/data', params);
  }

  static getShopList(params: Params): Promise<ApiData> {
    return get('/shop/list', params);
  }

  static getShopInfo(params: Params): Promise<ApiData> {
    return get('/shop/info', params);
  }

  static switchShop(params: Params): Promise<ApiData> {
    return get('/shop/switch', params);
  }

  static changeShopStatus(params: Params): Promise<ApiData> {
    return post('/shop/status/change', params);
  }

  static openDoor(params: Params): Promise<ApiData> {
    return post('/shop/door/open', params);
  }

  static getSessionList(params: Params): Promise<ApiData> {
    return get('/session/list', params);
  }

  static getOrderList(params: Params): Promise<ApiData> {
    return get('/order/list', params);
  }

  static getOrderListSummary(params: Params): Promise<ApiData> {
    return get('/order/list/summary', params);
  }

  static getProductList(params: Params): Promise<ApiData> {
    return get('/product/list', params);
  }

  static getProductInfo(params: Params): Promise<ApiData> {
    return get('/product/info', params);
  }

  static getPbase(params: Params): Promise<ApiData> {
    return get('/pbase/info', params);
  }

  static saveProduct(params: Params): Promise<ApiData> {
    return post('/product/save', params);
  }

  static deleteProduct(params: Params): Promise<ApiData> {
    return post('/product/delete', params);
  }

  static getStatTopProductList(params: Params): Promise<ApiData> {
    return get('/stat/product/ranking', params);
  }

  static getShelfList(params: Params): Promise<ApiData> {
    return get('/shelf/list', params);
  }

  static saveShelf(params: Params): Promise<ApiData> {
    return post('/shelf/save', params);
  }

  static deleteShelf(params: Params): Promise<ApiData> {
    return post('/shelf/delete', params);
  }

  static getDeviceList(params: Params): Promise<ApiData> {
    return get('/device/list', params);
  }

  static getDayAccountingIncomeList(params: Params): Promise<ApiData> {
    return get('/accounting/day/income/list', params);
  }
}
