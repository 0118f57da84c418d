import { XBinding } from './XBinding';
import { ShopController } from '../controllers/ShopController';
import { StatController } from '../controllers/StatController';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';
import { Kit } from '../core/Kit';

describe('XBinding', () => {
  beforeEach(() => XBinding.resetForTests());

  it('creates the ten controllers in start-up order, one of each', () => {
    expect(XBinding.order.map((C) => C.name)).toEqual([
      'AuthController',
      'FileController',
      'VersionController',
      'ShopController',
      'ProductController',
      'CartController',
      'OrderController',
      'DeviceController',
      'StatController',
      'AccountingController',
    ]);
    XBinding.dependencies();
    for (const C of XBinding.order) expect(XBinding.find(C)).toBeInstanceOf(C);
  });

  it('hands every screen the same instance', () => {
    XBinding.dependencies();
    const a = XBinding.find(ShopController);
    XBinding.dependencies();
    expect(XBinding.find(ShopController)).toBe(a);
  });

  it('starts the statistics with an empty summary', () => {
    const summary = XBinding.find(StatController).statSummary;
    expect(summary).toBeInstanceOf(ShopStatSummaryModel);
    expect(Kit.centToReadable(summary.sold_amount)).toBe('0.00');
  });
});
