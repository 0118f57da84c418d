import { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { ChannelModel } from './ChannelModel';
import { DayAccountingModel } from './DayAccountingModel';
import { DecodeError } from '../core/DecodeError';
import { DeviceModel } from './DeviceModel';
import { OrderItemModel } from './OrderItemModel';
import { OrderModel } from './OrderModel';
import { OrderSummaryModel } from './OrderSummaryModel';
import { PBaseModel } from './PBaseModel';
import { ProductModel } from './ProductModel';
import { SessionModel } from './SessionModel';
import { ShelfModel } from './ShelfModel';
import { ShopModel } from './ShopModel';
import { ShopStatSummaryModel } from './ShopStatSummaryModel';
import { TopProductModel } from './TopProductModel';

/** An envelope whose payload data is `data` (undefined: no result at all). */
const env = (data?: unknown): ApiData => ApiData.fromJson(data === undefined ? { state: 0 } : { state: 0, result: { data, pager: {}, type: 't', row: 0 } });

describe('record JSON forms', () => {
  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    [
      'ShopModel',
      new ShopModel(),
      ['ctime', 'utime', 'id', 'name', 'description', 'lat', 'lng', 'address', 'picture_urls', 'contact', 'open_close_time', 'rating', 'status', 'tag_ids'],
    ],
    [
      'ProductModel',
      new ProductModel(),
      [
        'ctime',
        'utime',
        'id',
        'company_id',
        'shop_id',
        'shelf_id',
        'name',
        'code',
        'sku',
        'price',
        'cost_price',
        'sold_count',
        'picture_urls',
        'status',
        'description',
        'shelf',
      ],
    ],
    [
      'OrderModel',
      new OrderModel(),
      [
        'ptime',
        'ctime',
        'id',
        'company_id',
        'shop_id',
        'user_id',
        'amount',
        'code',
        'status',
        'description',
        'type_id',
        'pay_method_type_id',
        'cashier_id',
        'service_fee',
        'session',
        'items',
        'shop',
        'guard_type_id',
      ],
    ],
    [
      'OrderItemModel',
      new OrderItemModel(),
      [
        'id',
        'company_id',
        'shop_id',
        'user_id',
        'product_id',
        'price',
        'count',
        'amount',
        'code',
        'status',
        'order_id',
        'description',
        'cashier_id',
        'product',
      ],
    ],
    [
      'ShopStatSummaryModel',
      new ShopStatSummaryModel(),
      ['sold_amount', 'service_fee', 'order_count', 'user_count', 'aov', 'weipay_amount', 'alipay_amount', 'open_count', 'refound_amount', 'net_income_amount'],
    ],
    ['OrderSummaryModel', new OrderSummaryModel(), ['order_count', 'total_amount', 'product_count']],
    [
      'SessionModel',
      new SessionModel(),
      [
        'ctime',
        'utime',
        'first_entry_time',
        'last_exit_time',
        'id',
        'company_id',
        'shop_id',
        'first_entry_user_id',
        'last_exit_user_id',
        'status',
        'order_count',
        'open_count',
        'exit_count',
        'order_amount',
      ],
    ],
    ['PBaseModel', new PBaseModel(), ['id', 'name', 'code', 'max_price', 'min_price', 'min_cost_price', 'max_cost_price']],
    ['ShelfModel', new ShelfModel(), ['id', 'name', 'shop_id', 'description']],
    ['TopProductModel', new TopProductModel(), ['total_count', 'total_amount', 'product']],
    [
      'DayAccountingModel',
      new DayAccountingModel(),
      [
        'id',
        'data_from',
        'creator_id',
        'bill_date',
        'year',
        'month',
        'day',
        'service_fee_amount',
        'total_amount',
        'net_income',
        'today_ledger_amount',
        'next_day_ledger_amount',
        'refund_amount',
        'order_count',
        'company_id',
        'shop_id',
        'description',
        'today_net_income',
        'next_day_net_income',
      ],
    ],
    [
      'DeviceModel',
      new DeviceModel(),
      [
        'ctime',
        'utime',
        'sync_time',
        'id',
        'company_id',
        'shop_id',
        'name',
        'username',
        'password',
        'port',
        'type_id',
        'p2pid',
        'ip',
        'serial_uid',
        'uptime',
        'description',
        'software_version',
        'gbid',
        'enabled',
        'channel_count',
      ],
    ],
    [
      'ChannelModel',
      new ChannelModel(),
      [
        'ctime',
        'utime',
        'id',
        'deleted',
        'data_from',
        'creator_id',
        'company_id',
        'shop_id',
        'device_id',
        'channel_id',
        'ip',
        'port',
        'p2pid',
        'gbid',
        'password',
        'username',
        'alias',
        'name',
        'description',
      ],
    ],
  ])('%s writes its keys in order', (_n, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('a shop round-trips, lists defaulting to empty lists', () => {
    const json = { id: '7', name: '一号店', status: 2, rating: 5, utime: 17, picture_urls: ['a.jpg'] };
    const back = ShopModel.fromJson(json).toJson();
    expect(back).toMatchObject({ ...json, tag_ids: [], ctime: null });
    expect(ShopModel.fromJson(back).toJson()).toEqual(back);
  });

  it('a new product is written with id 0 and shelf_id 0, its shelf nested', () => {
    const p = ProductModel.fromJson({ name: '可乐', shelf: { id: 's1', name: 'A' } });
    expect(p.toJson()).toMatchObject({ id: 0, shelf_id: 0, picture_urls: [], shelf: { id: 's1', name: 'A', shop_id: null } });
  });

  it('statistics hold the text form of whatever arrived, "null" when absent', () => {
    const s = ShopStatSummaryModel.fromJson({ sold_amount: 1234, aov: '56', order_count: null, user_count: { a: 1 } });
    expect(s).toMatchObject({ sold_amount: '1234', aov: '56', order_count: 'null', user_count: '{"a":1}', refound_amount: 'null' });
    expect(Object.values(ShopStatSummaryModel.fromJson({}).toJson()).every((v) => v === 'null')).toBe(true);
  });

  it('a session counts "0" when absent', () => {
    expect(SessionModel.fromJson({ id: 's' })).toMatchObject({ order_count: '0', open_count: '0', exit_count: '0', order_amount: null });
    expect(SessionModel.fromJson({ id: 's', exit_count: '2' }).exit_count).toBe('2');
  });
});

describe('orders and their lines', () => {
  it('an order without items has none, itemCount 0 and guard type 0', () => {
    const o = OrderModel.fromJson({ id: 'o1' });
    expect([o.items, o.itemCount, o.guard_type_id, o.session, o.shop]).toEqual([[], 0, 0, null, null]);
  });

  it('adds the line counts and decodes session and shop', () => {
    const o = OrderModel.fromJson({
      items: [
        { count: 2, p: { name: 'x' } },
        { count: 5, product: { name: 'y' } },
      ],
      session: { id: 's1', first_entry_time: '2024-01-01 10:00:00' },
      shop: { id: '7' },
      guard_type_id: 2,
    });
    expect(o.itemCount).toBe(7);
    expect(o.session?.first_entry_time).toBe('2024-01-01 10:00:00');
    expect(o.shop?.id).toBe('7');
    expect(o.toJson()).toMatchObject({ items: [{ count: 2 }, { count: 5 }], session: { id: 's1' }, guard_type_id: 2 });
  });

  it.each([
    ['"p" first', { p: { name: 'P' }, product: { name: 'Q' }, description: 'D' }, 'P'],
    ['then "product"', { product: { name: 'Q' }, description: 'D' }, 'Q'],
    ['else the text, price line removed', { description: '商品订单:可乐 ¥3.00 * 2 = ¥6.00' }, '可乐 '],
    ['every occurrence', { description: '商品订单:A ¥1 * 1 = ¥1商品订单:B ¥2.5 * 2 = ¥5.0' }, 'A B '],
    ['else "删除已删除"', {}, '删除已删除'],
  ])('a line product comes from %s', (_n, json, name) => {
    expect(OrderItemModel.fromJson({ count: 1, ...json }).product.name).toBe(name);
  });

  it('a line without a description is written back with "-"', () => {
    expect(OrderItemModel.fromJson({ count: 1 }).toJson()).toMatchObject({ description: '-', product: { name: '删除已删除' } });
  });

  it.each([
    ['an item without count', { items: [{ id: 'i' }] }],
    ['an item that is not an object', { items: [3] }],
    ['items that are not a list', { items: {} }],
    ['a text amount', { amount: '100' }],
    ['a fractional count', { items: [{ count: 1.5 }] }],
    ['a session that is a text', { session: 'x' }],
  ])('rejects %s', (_n, json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('products', () => {
  it.each([
    ['6901234567890', true],
    ['6901234567', false],
    ['4901234567890', false],
    [null, false],
  ])('isStandard(%s) is %s', (code, standard) => {
    const p = new ProductModel();
    p.code = code;
    expect(p.isStandard()).toBe(standard);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a text price', { price: '3.50' }],
    ['a text picture list', { picture_urls: 'a.jpg' }],
    ['a list shelf', { shelf: [] }],
  ])('rejects %s', (_n, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('fromApiData patterns', () => {
  const shops = [{ id: '1' }, { id: '2' }];
  it.each<[string, () => unknown, unknown]>([
    ['A list from an array', () => SessionModel.fromApiData(env([{ id: 's' }])).map((s) => s.id), ['s']],
    ['A empty list without result', () => DayAccountingModel.fromApiData(env()), []],
    ['A empty list without data', () => SessionModel.fromApiData(env(null)), []],
    ['A one record from an object', () => OrderSummaryModel.fromApiData(env({ order_count: 3 })).order_count, 3],
    ['A empty record without result', () => ShopStatSummaryModel.fromApiData(env()).sold_amount, 'null'],
    ['B list', () => ShopModel.fromApiData(env(shops), true).map((s) => s.id), ['1', '2']],
    ['B list without data', () => ProductModel.fromApiData(env(), true), []],
    ['B one from an object', () => ShopModel.fromApiData(env({ id: '9' }), false).id, '9'],
    ['B one from an array is empty', () => ShopModel.fromApiData(env(shops), false).id, null],
    ['B one without result is empty', () => ProductModel.fromApiData(env(), false).id, null],
    ['C list', () => ShelfModel.fromApiData(env([{ id: 'a' }])).map((s) => s.id), ['a']],
    ['C empty without data', () => TopProductModel.fromApiData(env()), []],
    ['D one from an object', () => PBaseModel.fromApiData(env({ name: '可乐' })).name, '可乐'],
    ['D empty from an array', () => PBaseModel.fromApiData(env([{ name: 'x' }])).name, null],
    ['D empty without result', () => PBaseModel.fromApiData(env()).name, null],
    ['devices empty without data', () => DeviceModel.fromApiData(env()), []],
  ])('%s', (_n, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a list record given an object', () => OrderModel.fromApiData(env({ id: 'o' }))],
    ['B list given an object', () => ShopModel.fromApiData(env({ id: '1' }), true)],
    ['A list given an object', () => SessionModel.fromApiData(env({ id: 's' }))],
    ['a one-record given an array', () => OrderSummaryModel.fromApiData(env([]))],
    ['D given a text', () => PBaseModel.fromApiData(env('x'))],
    ['a list with a non-object element', () => ShelfModel.fromApiData(env([{ id: 'a' }, 'b']))],
    ['devices given an object', () => DeviceModel.fromApiData(env({}))],
  ])('rejects %s', (_n, read) => {
    expect(read).toThrow(DecodeError);
  });
});

describe('devices and channels', () => {
  it.each([
    ['1', true],
    [1, false],
    [true, false],
    [undefined, false],
  ])('"enabled": %j reads %s', (enabled, expected) => {
    expect(DeviceModel.fromJson({ enabled }).enabled).toBe(expected);
  });

  it.each([
    ['7', 7],
    [7, 7],
    [undefined, 0],
    [null, 0],
  ])('"channel_count": %j reads %s', (count, expected) => {
    expect(DeviceModel.fromJson({ channel_count: count }).channel_count).toBe(expected);
  });

  it.each([['seven'], [7.5], [[7]]])('"channel_count": %j is malformed', (count) => {
    expect(() => DeviceModel.fromJson({ channel_count: count })).toThrow(DecodeError);
  });

  it('defaults the numbers to 0, reads channels, and does not write them back', () => {
    const d = DeviceModel.fromJson({ serial_uid: 'SN1', channels: [{ channel_id: 2, name: '门口' }] });
    expect([d.port, d.type_id, d.uptime]).toEqual([0, 0, 0]);
    expect(d.channels[0]).toMatchObject({ channel_id: 2, name: '门口', id: null, deviceSerial: '', selected: false, playing: false });
    expect(d.toJson()).not.toHaveProperty('channels');
    expect(ChannelModel.fromJson({}).toJson()).toEqual(Object.fromEntries(Object.keys(new ChannelModel().toJson()).map((k) => [k, null])));
  });

  it.each([
    ['a text channel number', { channels: [{ channel_id: '2' }] }],
    ['a non-object channel', { channels: [null] }],
    ['a numeric serial', { serial_uid: 12 }],
  ])('rejects %s', (_n, json) => {
    expect(() => DeviceModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('clone for editors', () => {
  it.each<[string, () => BaseModel]>([
    ['ShopModel', () => ShopModel.fromJson({ id: '7', picture_urls: ['a.jpg'], contact: { tel: '1' } })],
    ['ShopStatSummaryModel', () => ShopStatSummaryModel.fromJson({ sold_amount: 5 })],
    ['OrderModel', () => OrderModel.fromJson({ id: 'o', items: [{ count: 2 }], session: { id: 's' }, shop: { id: '7' } })],
    ['OrderItemModel', () => OrderItemModel.fromJson({ count: 1 })],
    ['OrderSummaryModel', () => OrderSummaryModel.fromJson({ order_count: 3 })],
    ['SessionModel', () => SessionModel.fromJson({ id: 's' })],
    ['ProductModel', () => ProductModel.fromJson({ name: '可乐', shelf: { id: 's1' } })],
    ['PBaseModel', () => PBaseModel.fromJson({ code: '69' })],
    ['ShelfModel', () => ShelfModel.fromJson({ id: 'a' })],
    ['TopProductModel', () => TopProductModel.fromJson({ product: { name: 'x' } })],
    ['DayAccountingModel', () => DayAccountingModel.fromJson({ day: 1 })],
    ['DeviceModel', () => DeviceModel.fromJson({ channels: [{ channel_id: 1 }] })],
    ['ChannelModel', () => ChannelModel.fromJson({ channel_id: 1 })],
  ])('%s is a BaseModel whose clone is an equal, separate copy of the same class', (_n, make) => {
    const original = make();
    const copy = original.clone();
    expect(original).toBeInstanceOf(BaseModel);
    expect(copy).not.toBe(original);
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(original));
    expect(copy).toEqual(original);
    expect(copy.toJson()).toEqual(original.toJson());
  });

  it('copies nested records, lists and JSON members, so editing the copy leaves the original alone', () => {
    const shop = ShopModel.fromJson({ id: '7', picture_urls: ['a.jpg'], contact: { tel: '1' } });
    const copy = shop.clone();
    copy.picture_urls.push('b.jpg');
    (copy.contact as { tel: string }).tel = '2';
    expect(shop.picture_urls).toEqual(['a.jpg']);
    expect(shop.contact).toEqual({ tel: '1' });

    const order = OrderModel.fromJson({ items: [{ count: 2, p: { name: 'x' } }], session: { id: 's' } });
    const o = order.clone();
    o.items[0].product.name = 'y';
    o.session!.id = 't';
    expect([order.items[0].product.name, order.session!.id]).toEqual(['x', 's']);
    expect(o.items[0]).toBeInstanceOf(OrderItemModel);
  });

  it('keeps what a round trip through JSON cannot: placeholders stay empty, derived members stay', () => {
    const fresh = new ProductModel();
    expect(() => ProductModel.fromJson(fresh.toJson())).toThrow(DecodeError);
    expect(fresh.clone()).toMatchObject({ id: null, shelf_id: null });
    expect(OrderItemModel.fromJson({ count: 1 }).clone().description).toBeNull();
    const row = TopProductModel.fromJson({});
    row.isExpand = true;
    expect(row.clone().isExpand).toBe(true);
    expect(OrderModel.fromJson({ items: [{ count: 2 }, { count: 3 }] }).clone().itemCount).toBe(5);
    const channel = ChannelModel.fromJson({});
    Object.assign(channel, { deviceSerial: 'SN1', selected: true });
    expect(channel.clone()).toMatchObject({ deviceSerial: 'SN1', selected: true });
  });
});
