import fc from 'fast-check';
import { ApiData } from '../beans/ApiData';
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

const decoders: Array<[string, (json: unknown) => unknown]> = [
  ['ShopModel', ShopModel.fromJson],
  ['ShopStatSummaryModel', ShopStatSummaryModel.fromJson],
  ['OrderModel', OrderModel.fromJson],
  ['OrderItemModel', OrderItemModel.fromJson],
  ['OrderSummaryModel', OrderSummaryModel.fromJson],
  ['SessionModel', SessionModel.fromJson],
  ['ProductModel', ProductModel.fromJson],
  ['PBaseModel', PBaseModel.fromJson],
  ['ShelfModel', ShelfModel.fromJson],
  ['TopProductModel', TopProductModel.fromJson],
  ['DayAccountingModel', DayAccountingModel.fromJson],
  ['DeviceModel', DeviceModel.fromJson],
  ['ChannelModel', ChannelModel.fromJson],
];

const fromApiData: Array<[string, (e: ApiData) => unknown]> = [
  ['ShopModel list', (e) => ShopModel.fromApiData(e, true)],
  ['ShopModel one', (e) => ShopModel.fromApiData(e, false)],
  ['ProductModel list', (e) => ProductModel.fromApiData(e, true)],
  ['ProductModel one', (e) => ProductModel.fromApiData(e, false)],
  ['ShopStatSummaryModel', ShopStatSummaryModel.fromApiData],
  ['OrderSummaryModel', OrderSummaryModel.fromApiData],
  ['SessionModel', SessionModel.fromApiData],
  ['DayAccountingModel', DayAccountingModel.fromApiData],
  ['OrderModel', OrderModel.fromApiData],
  ['ShelfModel', ShelfModel.fromApiData],
  ['TopProductModel', TopProductModel.fromApiData],
  ['PBaseModel', PBaseModel.fromApiData],
  ['DeviceModel', DeviceModel.fromApiData],
];

/** Either a value or a DecodeError; anything else escaping is a fault. */
function onlyDecodeErrors(read: () => unknown): void {
  try {
    read();
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
  }
}

// Objects whose keys are the records' own, so the typed member paths are really exercised.
const KEYS = [
  ...new Set(
    [
      new ShopModel(),
      new OrderModel(),
      new OrderItemModel(),
      new ProductModel(),
      new SessionModel(),
      new DeviceModel(),
      new ChannelModel(),
      new DayAccountingModel(),
      new TopProductModel(),
    ].flatMap((r) => Object.keys(r.toJson())),
  ),
  'p',
  'channels',
];
const member = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.integer(),
    fc.constantFrom('1', '7', '69', '¥3.00 * 2 = ¥6.00'),
    fc.array(tie('record'), { maxLength: 3 }),
    tie('record'),
  ),
  record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
}));
const anyJson = fc.oneof(fc.jsonValue(), member.record);

describe('decoders on random and malformed JSON', () => {
  it.each(decoders)('%s.fromJson gives a record or a DecodeError', (_n, decode) => {
    fc.assert(
      fc.property(anyJson, (json) => onlyDecodeErrors(() => decode(json))),
      { numRuns: 300 },
    );
  });

  it.each(fromApiData)('%s.fromApiData gives records or a DecodeError', (_n, read) => {
    const envelope = fc.oneof(
      anyJson,
      fc.record({ state: fc.constant(0), result: fc.record({ data: anyJson, pager: fc.constant({}), type: fc.constant('t'), row: fc.constant(0) }) }),
    );
    fc.assert(
      fc.property(envelope, (json) => onlyDecodeErrors(() => read(ApiData.fromJson(json)))),
      { numRuns: 300 },
    );
  });
});
