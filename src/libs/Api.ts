import type { ApiData } from '../beans/ApiData';
import { Endpoint, type EndpointName } from '../protocol';
import { Http, type EarlyGet, type Params } from './Http';

const get = (path: string, params: Params = {}) => Http.shared().doGet(path, params);
const post = (path: string, params: Params = {}) => Http.shared().doPost(path, params);

/** The backend's operations: each sends the caller's map unchanged to one path. */
export class Api {
  static checkResult(envelope: ApiData): boolean {
    return envelope.state === 0;
  }

  /**
   * Sends a GET of the start screen before the first render; the first call of that operation
   * with the same map takes its answer instead of asking again.
   */
  static sendEarly(name: EndpointName, params: Params): EarlyGet {
    return Http.shared().sendEarly(Endpoint[name], params);
  }

  static getCaptcha(): Promise<ApiData> {
    return get(Endpoint.getCaptcha);
  }

  static doAppLogin(params: Params): Promise<ApiData> {
    return post(Endpoint.doAppLogin, params);
  }

  static doAppManagerMockReg(params: Params): Promise<ApiData> {
    return post(Endpoint.doAppManagerMockReg, params);
  }

  /** Ends the session on the server; in a browser only the server can clear the HttpOnly cookie. */
  static logout(): Promise<ApiData> {
    return post(Endpoint.logout, { noloading: true });
  }

  static disableSelf(): Promise<ApiData> {
    return post(Endpoint.disableSelf);
  }

  static getHomeStatSummary(params: Params): Promise<ApiData> {
    return get(Endpoint.getHomeStatSummary, params);
  }

  static getShopList(params: Params): Promise<ApiData> {
    return get(Endpoint.getShopList, params);
  }

  static getShopInfo(params: Params): Promise<ApiData> {
    return get(Endpoint.getShopInfo, params);
  }

  static switchShop(params: Params): Promise<ApiData> {
    return get(Endpoint.switchShop, params);
  }

  static changeShopStatus(params: Params): Promise<ApiData> {
    return post(Endpoint.changeShopStatus, params);
  }

  static openDoor(params: Params): Promise<ApiData> {
    return post(Endpoint.openDoor, params);
  }

  static getSessionList(params: Params): Promise<ApiData> {
    return get(Endpoint.getSessionList, params);
  }

  static getOrderList(params: Params): Promise<ApiData> {
    return get(Endpoint.getOrderList, params);
  }

  static getOrderListSummary(params: Params): Promise<ApiData> {
    return get(Endpoint.getOrderListSummary, params);
  }

  static getProductList(params: Params): Promise<ApiData> {
    return get(Endpoint.getProductList, params);
  }

  static getProductInfo(params: Params): Promise<ApiData> {
    return get(Endpoint.getProductInfo, params);
  }

  static getPbase(params: Params): Promise<ApiData> {
    return get(Endpoint.getPbase, params);
  }

  static saveProduct(params: Params): Promise<ApiData> {
    return post(Endpoint.saveProduct, params);
  }

  static deleteProduct(params: Params): Promise<ApiData> {
    return post(Endpoint.deleteProduct, params);
  }

  static getStatTopProductList(params: Params): Promise<ApiData> {
    return get(Endpoint.getStatTopProductList, params);
  }

  static getShelfList(params: Params): Promise<ApiData> {
    return get(Endpoint.getShelfList, params);
  }

  static saveShelf(params: Params): Promise<ApiData> {
    return post(Endpoint.saveShelf, params);
  }

  static deleteShelf(params: Params): Promise<ApiData> {
    return post(Endpoint.deleteShelf, params);
  }

  static getDeviceList(params: Params): Promise<ApiData> {
    return get(Endpoint.getDeviceList, params);
  }

  static getDayAccountingIncomeList(params: Params): Promise<ApiData> {
    return get(Endpoint.getDayAccountingIncomeList, params);
  }
}
