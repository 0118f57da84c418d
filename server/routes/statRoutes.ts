import { listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import { readPaging } from '../lib/paging.ts';
import { STANDARD_DATE_TYPES, readRange } from '../lib/dateRange.ts';
import { customerCount, doorOpenings, productTotals, refundTotal, salesTotals } from '../lib/figures.ts';

const PAID_OR_REFUNDED = [2, 4] as const;
import type { ShelfRow } from '../lib/records/shelf.ts';
import { ownedRecord, requestShop } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint } from '../../src/protocol/index.ts';

export function registerStatRoutes({ router, db, clock, catalogue }: RouteContext): void {
  /** The figures of the home screen; refunded orders count as sales and their refunds separately. */
  router.get(Endpoint.getHomeStatSummary, (call) => {
    const shop = requestShop(db, call, 'read');
    const range = readRange(db, call.params, shop.id, clock(), STANDARD_DATE_TYPES);
    const s = salesTotals(db, shop.id, PAID_OR_REFUNDED, range);
    const refunds = refundTotal(db, shop.id, range);
    const users = customerCount(db, shop.id, range);
    const opens = doorOpenings(db, shop.id, range);
    return objectAnswer('shop_stat', {
      sold_amount: s.amount,
      service_fee: s.fee,
      order_count: s.n,
      user_count: users,
      aov: s.n === 0 ? 0 : Math.round(s.amount / s.n),
      weipay_amount: s.wechat,
      alipay_amount: s.alipay,
      open_count: opens,
      refound_amount: refunds,
      net_income_amount: s.amount - refunds - s.fee,
    });
  });

  /** Products by quantity (1) or amount (2) sold; refunded orders count, as in the shop figures. */
  router.get(Endpoint.getStatTopProductList, (call) => {
    const shop = requestShop(db, call, 'read');
    const byType = call.params.code('by_type_id', [1, 2], '排序方式只能是1（按数量）或2（按金额）') ?? 1;
    const shelfId = call.params.id('shelf_id', '货架编号');
    const range = readRange(db, call.params, shop.id, clock(), STANDARD_DATE_TYPES);
    const paging = readPaging(call.params);
    let shelf: number | null = null;
    if (shelfId !== undefined && shelfId !== 0) {
      const row = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(shelfId) as ShelfRow | undefined;
      ownedRecord(db, call.manager.id, row, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
      shelf = shelfId;
    }
    const totals = productTotals(db, shop.id, range, shelf);
    totals.sort(byType === 1
      ? (a, b) => b.total_count - a.total_count || b.total_amount - a.total_amount || a.product_id - b.product_id
      : (a, b) => b.total_amount - a.total_amount || b.total_count - a.total_count || a.product_id - b.product_id);
    const total = totals.length;
    const rows = totals.slice(paging.offset, paging.offset + paging.pagesize);
    const products = catalogue.products(shop);
    const data = rows.map((x) => ({
      total_count: String(x.total_count),
      total_amount: String(x.total_amount),
      // Sales of a product deleted since still count; the record is kept for them.
      product: products.get(x.product_id)?.json ?? null,
    }));
    return listAnswer('top_product', data, makePager(paging.page, paging.pagesize, total));
  });
}
