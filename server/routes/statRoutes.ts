import { listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import { readPaging } from '../lib/paging.ts';
import { STANDARD_DATE_TYPES, rangeSql, readRange } from '../lib/dateRange.ts';
import type { ShelfRow } from '../lib/records.ts';
import { ownedRecord, requestShop } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint } from '../../src/protocol/index.ts';

export function registerStatRoutes({ router, db, clock, catalogue }: RouteContext): void {
  /** The figures of the home screen; refunded orders count as sales and their refunds separately. */
  router.get(Endpoint.getHomeStatSummary, (call) => {
    const shop = requestShop(db, call, 'read');
    const range = readRange(db, call.params, shop.id, clock(), STANDARD_DATE_TYPES);
    const sold = rangeSql('ctime', range);
    const s = prep(db, 
        `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(service_fee), 0) AS fee,
                COUNT(DISTINCT user_id) AS users,
                COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN amount END), 0) AS wechat,
                COALESCE(SUM(CASE WHEN pay_method_type_id = 2 THEN amount END), 0) AS alipay
           FROM orders WHERE shop_id = ? AND status IN (2, 4)${sold.sql}`,
      )
      .get(shop.id, ...sold.args) as { n: number; amount: number; fee: number; users: number; wechat: number; alipay: number };
    const refundRange = rangeSql('refund_time', range);
    const refunds = (
      prep(db, `SELECT COALESCE(SUM(refund_amount), 0) AS r FROM orders WHERE shop_id = ? AND refund_time IS NOT NULL${refundRange.sql}`)
        .get(shop.id, ...refundRange.args) as { r: number }
    ).r;
    const visits = rangeSql('first_entry_time', range);
    const doorByVisits = (
      prep(db, `SELECT COALESCE(SUM(open_count), 0) AS n FROM access_sessions WHERE shop_id = ?${visits.sql}`).get(shop.id, ...visits.args) as { n: number }
    ).n;
    const remote = rangeSql('at', range);
    const doorByApp = (
      prep(db, `SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = ?${remote.sql}`).get(shop.id, ...remote.args) as { n: number }
    ).n;
    return objectAnswer('shop_stat', {
      sold_amount: s.amount,
      service_fee: s.fee,
      order_count: s.n,
      user_count: s.users,
      aov: s.n === 0 ? 0 : Math.round(s.amount / s.n),
      weipay_amount: s.wechat,
      alipay_amount: s.alipay,
      open_count: doorByVisits + doorByApp,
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
    let join = '';
    const args: unknown[] = [];
    if (shelfId !== undefined && shelfId !== 0) {
      const shelf = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(shelfId) as ShelfRow | undefined;
      ownedRecord(db, call.manager.id, shelf, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
      join = ' JOIN products fp ON fp.id = oi.product_id AND fp.shelf_id = ?';
      args.push(shelfId);
    }
    const r = rangeSql('o.ctime', range);
    const grouped = `SELECT oi.product_id, SUM(oi.count) AS total_count, SUM(oi.amount) AS total_amount
        FROM orders o JOIN order_items oi ON oi.order_id = o.id${join}
       WHERE o.shop_id = ? AND o.status IN (2, 4)${r.sql}
       GROUP BY oi.product_id`;
    const groupArgs = [...args, shop.id, ...r.args];
    const order = byType === 1 ? 'total_count DESC, total_amount DESC' : 'total_amount DESC, total_count DESC';
    const total = (prep(db, `SELECT COUNT(*) AS n FROM (${grouped})`).get(...groupArgs) as { n: number }).n;
    const rows = prep(db, `SELECT * FROM (${grouped}) ORDER BY ${order}, product_id LIMIT ? OFFSET ?`)
      .all(...groupArgs, paging.pagesize, paging.offset) as { product_id: number; total_count: number; total_amount: number }[];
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
