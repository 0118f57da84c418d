import { listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import { STANDARD_DATE_TYPES, periodRange, readPeriod, type Period } from '../lib/dateRange.ts';
import { customerCount, doorOpenings, productTotals, refundTotal, salesTotals } from '../lib/figures.ts';
import type { ShelfRow } from '../lib/records/shelf.ts';
import { ownedRecord, readShopId, shopOf } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint, type RankingParams, type ShopStatParams } from '../../src/protocol/index.ts';

const PAID_OR_REFUNDED = [2, 4] as const;

/** "/stat/shop/data": the shop (left out, "" or 0: the current one) and the period. */
interface ShopStatQuery {
  shopId: number | undefined;
  period: Period;
}

function readShopStat(p: Params<ShopStatParams>): ShopStatQuery {
  return { shopId: readShopId(p), period: readPeriod(p, STANDARD_DATE_TYPES) };
}

/** "/stat/product/ranking": as the shop figures, with the order ("by_type_id" 1 pieces, 2 amount), a shelf ("" or 0: all) and a page. */
interface RankingQuery extends ShopStatQuery {
  byType: 1 | 2;
  shelfId: number | undefined;
  paging: Paging;
}

function readRanking(p: Params<RankingParams>): RankingQuery {
  const byType = p.code('by_type_id', [1, 2], '排序方式只能是1（按数量）或2（按金额）') === 2 ? 2 : 1;
  const shelfId = p.id('shelf_id', '货架编号');
  return { ...readShopStat(p), byType, shelfId: shelfId === 0 ? undefined : shelfId, paging: readPaging(p) };
}

export function registerStatRoutes({ router, db, clock, catalogue }: RouteContext): void {
  /** The figures of the home screen; refunded orders count as sales and their refunds separately. */
  router.get(Endpoint.getHomeStatSummary, (call) => {
    const q = readShopStat(call.params);
    const shop = shopOf(db, call.manager, q.shopId, 'read');
    const range = periodRange(db, q.period, shop.id, clock());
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
    const q = readRanking(call.params);
    const shop = shopOf(db, call.manager, q.shopId, 'read');
    const range = periodRange(db, q.period, shop.id, clock());
    const { byType, paging } = q;
    let shelf: number | null = null;
    if (q.shelfId !== undefined) {
      const row = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(q.shelfId) as ShelfRow | undefined;
      ownedRecord(db, call.manager.id, row, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
      shelf = q.shelfId;
    }
    const totals = productTotals(db, shop.id, range, shelf);
    totals.sort(
      byType === 1
        ? (a, b) => b.total_count - a.total_count || b.total_amount - a.total_amount || a.product_id - b.product_id
        : (a, b) => b.total_amount - a.total_amount || b.total_count - a.total_count || a.product_id - b.product_id,
    );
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
