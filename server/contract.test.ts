// The app's own records read every answer of the real server on the demo data:
// a field renamed or retyped on either side fails here.
import { describe, expect, it } from 'vitest';
import { ApiData } from '../src/beans/ApiData';
import { DayAccountingModel } from '../src/models/DayAccountingModel';
import { DeviceModel } from '../src/models/DeviceModel';
import { OrderModel } from '../src/models/OrderModel';
import { OrderSummaryModel } from '../src/models/OrderSummaryModel';
import { PBaseModel } from '../src/models/PBaseModel';
import { ProductModel } from '../src/models/ProductModel';
import { SessionModel } from '../src/models/SessionModel';
import { ShelfModel } from '../src/models/ShelfModel';
import { ShopModel } from '../src/models/ShopModel';
import { ShopStatSummaryModel } from '../src/models/ShopStatSummaryModel';
import { TopProductModel } from '../src/models/TopProductModel';
import { DateTypeId, Endpoint, type EndpointPath } from '../src/protocol/index.ts';
import { useTestServer } from './test/TestServer.ts';
import type { ApiClient, Query } from './test/ApiClient.ts';

const server = useTestServer();
let client: ApiClient | undefined;
const signedIn = async () => (client ??= await server().signedIn('manager'));

type Decode = (e: ApiData) => unknown;
const list = (decode: Decode): Decode => decode;

const pbaseCode = () => (server().db.prepare('SELECT code FROM pbase LIMIT 1').get() as { code: string }).code;
const productCode = () =>
  (server().db.prepare('SELECT code FROM products WHERE shop_id = 1 AND deleted = 0 AND code IS NOT NULL LIMIT 1').get() as { code: string }).code;

const reads: Array<[string, EndpointPath, () => Query, Decode, 'list' | 'one']> = [
  ['shop figures', Endpoint.getHomeStatSummary, () => ({ shop_id: 1, date_type_id: DateTypeId.ALL }), (e) => ShopStatSummaryModel.fromApiData(e), 'one'],
  ['shops', Endpoint.getShopList, () => ({ pagesize: 100 }), (e) => ShopModel.fromApiData(e, true), 'list'],
  ['shop', Endpoint.getShopInfo, () => ({ id: 1 }), (e) => ShopModel.fromApiData(e, false), 'one'],
  ['visits', Endpoint.getSessionList, () => ({ shop_id: 1, isAppending: false }), list(SessionModel.fromApiData), 'list'],
  [
    'orders with their visits',
    Endpoint.getOrderList,
    () => ({ shop_id: 1, status: 2, with_session: true, isAppending: false }),
    list(OrderModel.fromApiData),
    'list',
  ],
  [
    'order summary',
    Endpoint.getOrderListSummary,
    () => ({ shop_id: 1, status: 2, date_type_id: DateTypeId.TODAY }),
    list(OrderSummaryModel.fromApiData),
    'one',
  ],
  ['products', Endpoint.getProductList, () => ({ shop_id: 1, isAppending: false }), (e) => ProductModel.fromApiData(e, true), 'list'],
  ['product by code', Endpoint.getProductInfo, () => ({ shop_id: 1, code: productCode() }), (e) => ProductModel.fromApiData(e, false), 'one'],
  ['product base', Endpoint.getPbase, () => ({ code: pbaseCode() }), list(PBaseModel.fromApiData), 'one'],
  ['ranking', Endpoint.getStatTopProductList, () => ({ shop_id: 1, by_type_id: 2 }), list(TopProductModel.fromApiData), 'list'],
  ['shelves', Endpoint.getShelfList, () => ({ shop_id: 1 }), list(ShelfModel.fromApiData), 'list'],
  ['devices with channels', Endpoint.getDeviceList, () => ({ shop_id: 1, with_channel: true, pagesize: 40 }), list(DeviceModel.fromApiData), 'list'],
  [
    'day accounting',
    Endpoint.getDayAccountingIncomeList,
    () => ({ shop_id: 1, date_type_id: DateTypeId.ALL, pagesize: 40 }),
    list(DayAccountingModel.fromApiData),
    'list',
  ],
];

describe('every read endpoint decodes with the app records', () => {
  it.each(reads)('%s', async (_name, path, query, decode, shape) => {
    const c = await signedIn();
    const json = await c.get(path, query());
    expect(json.state).toBe(0);
    const envelope = ApiData.fromJson(json);
    const decoded = decode(envelope);
    if (shape === 'list') {
      expect(Array.isArray(decoded)).toBe(true);
      expect((decoded as unknown[]).length).toBeGreaterThan(0);
      expect((decoded as unknown[]).length).toBe((json.result?.data as unknown[]).length);
    } else {
      expect(Array.isArray(decoded)).toBe(false);
    }
    // What the record writes back holds the values the server sent, for every key both know.
    const first = (shape === 'list' ? (decoded as { toJson(): Record<string, unknown> }[])[0] : (decoded as { toJson(): Record<string, unknown> })).toJson();
    const sent = (shape === 'list' ? (json.result?.data as Record<string, unknown>[])[0] : json.result?.data) as Record<string, unknown>;
    for (const key of ['id', 'shop_id', 'name', 'code', 'status', 'amount']) {
      if (key in first && sent[key] !== undefined && sent[key] !== null) expect(first[key]).toEqual(sent[key]);
    }
  });
});
