import type * as P from './ParamsJson';
import type * as R from './RecordJson';

/** Where every backend path lives, relative to the host: protocol://host + API_PREFIX + path. */
export const API_PREFIX = '/api/v1';

/** The session cookie the backend sets and the phone transport sends back. */
export const SESSION_COOKIE = 'MOYOU_SESS';

/**
 * The device cookie: a device that signed in before keeps signing in while strangers' guesses
 * lock the account. It goes only to the paths under DEVICE_COOKIE_PATH.
 */
export const DEVICE_COOKIE = 'MOYOU_DEV';
export const DEVICE_COOKIE_PATH = '/manager';

export type Method = 'GET' | 'POST';

/**
 * One endpoint: its method and path, what the app sends ("params") and the "data" of a
 * successful answer. `params` and `data` are there for the compiler only; they hold nothing.
 */
interface EndpointDef<M extends Method = Method, Path extends string = string, Params = unknown, Data = unknown> {
  readonly method: M;
  readonly path: Path;
  readonly params: Params;
  readonly data: Data;
}

/** A type for a column of the table below. */
const of = <T>() => undefined as T;

const endpoint = <M extends Method, Path extends string, Params, Data>(method: M, path: Path, params: Params, data: Data) =>
  ({ method, path, params, data }) as EndpointDef<M, Path, Params, Data>;

/** No records: the answer's "data" is null. */
const done = of<null>();

/**
 * The backend protocol, one row per endpoint, named after the `Api` operation that calls it.
 * The app's `Api` and the stand-in server's routes are both typed from here, so a path, a
 * method, a parameter key or a record field that differs between them fails to compile.
 */
export const Endpoints = {
  /** Answered with an SVG picture, not an envelope. */
  getCaptcha: endpoint('GET', '/captcha/code', of<P.NoParams>(), done),
  doAppLogin: endpoint('POST', '/manager/login', of<P.CredentialParams>(), of<R.ManagerJson>()),
  doAppManagerMockReg: endpoint('POST', '/manager/register/mock', of<P.CredentialParams>(), of<R.ManagerJson>()),
  logout: endpoint('POST', '/manager/logout', of<P.NoParams>(), done),
  disableSelf: endpoint('POST', '/manager/self/disable', of<P.NoParams>(), done),
  getHomeStatSummary: endpoint('GET', '/stat/shop/data', of<P.ShopStatParams>(), of<R.ShopStatJson>()),
  getShopList: endpoint('GET', '/shop/list', of<P.ShopListParams>(), of<R.ShopJson[]>()),
  getShopInfo: endpoint('GET', '/shop/info', of<P.ShopInfoParams>(), of<R.ShopJson>()),
  switchShop: endpoint('GET', '/shop/switch', of<P.ShopSwitchParams>(), of<R.ShopJson>()),
  changeShopStatus: endpoint('POST', '/shop/status/change', of<P.ShopStatusParams>(), done),
  openDoor: endpoint('POST', '/shop/door/open', of<P.DoorOpenParams>(), done),
  getSessionList: endpoint('GET', '/session/list', of<P.SessionListParams>(), of<R.SessionJson[]>()),
  getOrderList: endpoint('GET', '/order/list', of<P.OrderListParams>(), of<R.OrderJson[]>()),
  getOrderListSummary: endpoint('GET', '/order/list/summary', of<P.OrderListParams>(), of<R.OrderSummaryJson>()),
  getProductList: endpoint('GET', '/product/list', of<P.ProductListParams>(), of<R.ProductJson[]>()),
  /** null when the shop has no product with that code. */
  getProductInfo: endpoint('GET', '/product/info', of<P.ProductInfoParams>(), of<R.ProductJson | null>()),
  /** null for a code the product base does not know. */
  getPbase: endpoint('GET', '/pbase/info', of<P.PbaseParams>(), of<R.PBaseJson | null>()),
  saveProduct: endpoint('POST', '/product/save', of<P.ProductSaveParams>(), of<R.ProductJson>()),
  deleteProduct: endpoint('POST', '/product/delete', of<P.DeleteParams>(), done),
  getStatTopProductList: endpoint('GET', '/stat/product/ranking', of<P.RankingParams>(), of<R.TopProductJson[]>()),
  getShelfList: endpoint('GET', '/shelf/list', of<P.ShelfListParams>(), of<R.ShelfJson[]>()),
  saveShelf: endpoint('POST', '/shelf/save', of<P.ShelfSaveParams>(), of<R.ShelfJson>()),
  deleteShelf: endpoint('POST', '/shelf/delete', of<P.DeleteParams>(), done),
  getDeviceList: endpoint('GET', '/device/list', of<P.DeviceListParams>(), of<R.DeviceJson[]>()),
  getDayAccountingIncomeList: endpoint('GET', '/accounting/day/income/list', of<P.DayAccountingParams>(), of<R.DayAccountingJson[]>()),
} as const;

type Table = typeof Endpoints;
export type EndpointName = keyof Table;
export type EndpointPath = Table[EndpointName]['path'];

/** The endpoint at a path. */
export type EndpointAt<Path extends EndpointPath> = { [N in EndpointName]: Table[N]['path'] extends Path ? Table[N] : never }[EndpointName];
/** The paths served with one method. */
export type PathWith<M extends Method> = { [N in EndpointName]: Table[N]['method'] extends M ? Table[N]['path'] : never }[EndpointName];
export type ParamsOf<N extends EndpointName> = Table[N]['params'];
export type DataOf<N extends EndpointName> = Table[N]['data'];

/** Every endpoint path by name. */
export const Endpoint = Object.fromEntries(Object.entries(Endpoints).map(([name, e]) => [name, e.path])) as {
  readonly [N in EndpointName]: Table[N]['path'];
};
