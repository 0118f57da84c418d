import type { ApiData } from '../beans/ApiData';
import { Endpoints, type EndpointName, type ParamsOf } from '../protocol';
import { Http, type Params } from './Http';

/** What `Http` itself reads from a POST's map: "noloading" keeps the loading overlay away. */
interface ClientOptions {
  noloading?: boolean;
}

/** Sends the caller's map unchanged to the endpoint's path, with the endpoint's method. */
function call<N extends EndpointName>(name: N) {
  const { method, path } = Endpoints[name];
  return (params: ParamsOf<N> & ClientOptions): Promise<ApiData> => {
    // Here the typed map becomes the plain one the client sends.
    const wire = params as Params;
    return method === 'GET' ? Http.shared().doGet(path, wire) : Http.shared().doPost(path, wire);
  };
}

/** Endpoints that take no parameters of their own. */
function bare<N extends EndpointName>(name: N, options: ClientOptions = {}) {
  const send = call(name);
  return (): Promise<ApiData> => send({ ...options } as ParamsOf<N>);
}

/** The backend's operations: each sends the caller's map unchanged to one path. */
export class Api {
  static checkResult(envelope: ApiData): boolean {
    return envelope.state === 0;
  }

  static readonly getCaptcha = bare('getCaptcha');
  static readonly doAppLogin = call('doAppLogin');
  static readonly doAppManagerMockReg = call('doAppManagerMockReg');
  /** Ends the session on the server; in a browser only the server can clear the HttpOnly cookie. */
  static readonly logout = bare('logout', { noloading: true });
  static readonly disableSelf = bare('disableSelf');
  static readonly getHomeStatSummary = call('getHomeStatSummary');
  static readonly getShopList = call('getShopList');
  static readonly getShopInfo = call('getShopInfo');
  static readonly switchShop = call('switchShop');
  static readonly changeShopStatus = call('changeShopStatus');
  static readonly openDoor = call('openDoor');
  static readonly getSessionList = call('getSessionList');
  static readonly getOrderList = call('getOrderList');
  static readonly getOrderListSummary = call('getOrderListSummary');
  static readonly getProductList = call('getProductList');
  static readonly getProductInfo = call('getProductInfo');
  static readonly getPbase = call('getPbase');
  static readonly saveProduct = call('saveProduct');
  static readonly deleteProduct = call('deleteProduct');
  static readonly getStatTopProductList = call('getStatTopProductList');
  static readonly getShelfList = call('getShelfList');
  static readonly saveShelf = call('saveShelf');
  static readonly deleteShelf = call('deleteShelf');
  static readonly getDeviceList = call('getDeviceList');
  static readonly getDayAccountingIncomeList = call('getDayAccountingIncomeList');
}
