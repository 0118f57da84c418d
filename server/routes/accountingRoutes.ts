import { listAnswer, makePager } from '../lib/envelope.ts';
import { readPaging } from '../lib/paging.ts';
import { ACCOUNTING_DATE_TYPES, rangeSql, readRange } from '../lib/dateRange.ts';
import { dayKeyText } from '../lib/time.ts';
import { requestShop } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint } from '../../src/protocol/index.ts';

interface Day {
  n: number;
  total: number;
  fee: number;
  /** WeChat Pay settles the same day, Alipay the next; fees follow their orders. */
  sameDay: number;
  sameDayFee: number;
  refund: number;
}

export function registerAccountingRoutes({ router, db, clock }: RouteContext): void {
  /** One row per business day with sales or refunds, newest first. */
  router.get(Endpoint.getDayAccountingIncomeList, (call) => {
    const shop = requestShop(db, call, 'read');
    const range = readRange(db, call.params, shop.id, clock(), ACCOUNTING_DATE_TYPES);
    const paging = readPaging(call.params);
    const days = new Map<number, Day>();
    const day = (key: number): Day => {
      let d = days.get(key);
      if (!d) {
        d = { n: 0, total: 0, fee: 0, sameDay: 0, sameDayFee: 0, refund: 0 };
        days.set(key, d);
      }
      return d;
    };
    const sold = rangeSql('ctime', range);
    const sales = prep(db, 
        `SELECT pday, COUNT(*) AS n, SUM(amount) AS total, SUM(service_fee) AS fee,
                SUM(CASE WHEN pay_method_type_id = 1 THEN amount ELSE 0 END) AS same_day,
                SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee ELSE 0 END) AS same_day_fee
           FROM orders WHERE shop_id = ? AND status IN (2, 4)${sold.sql} GROUP BY pday`,
      )
      .all(shop.id, ...sold.args) as { pday: number; n: number; total: number; fee: number; same_day: number; same_day_fee: number }[];
    for (const s of sales) Object.assign(day(s.pday), { n: s.n, total: s.total, fee: s.fee, sameDay: s.same_day, sameDayFee: s.same_day_fee });
    const refunded = rangeSql('refund_time', range);
    const refunds = prep(db, `SELECT rday, SUM(refund_amount) AS r FROM orders WHERE shop_id = ? AND refund_time IS NOT NULL${refunded.sql} GROUP BY rday`)
      .all(shop.id, ...refunded.args) as { rday: number; r: number }[];
    for (const r of refunds) day(r.rday).refund = r.r;
    const keys = [...days.keys()].sort((a, b) => b - a);
    const data = keys.slice(paging.offset, paging.offset + paging.pagesize).map((key) => {
      const d = days.get(key) as Day;
      const nextDay = d.total - d.sameDay;
      const nextDayFee = d.fee - d.sameDayFee;
      return {
        id: `${shop.id}-${key}`,
        data_from: 1,
        creator_id: null,
        bill_date: dayKeyText(key),
        year: Math.floor(key / 10000),
        month: Math.floor(key / 100) % 100,
        day: key % 100,
        service_fee_amount: d.fee,
        total_amount: d.total,
        net_income: d.total - d.fee - d.refund,
        today_ledger_amount: d.sameDay,
        next_day_ledger_amount: nextDay,
        refund_amount: d.refund,
        order_count: d.n,
        company_id: String(shop.company_id),
        shop_id: String(shop.id),
        description: '',
        // Refunds are paid back out of the same day's settlement.
        today_net_income: d.sameDay - d.sameDayFee - d.refund,
        next_day_net_income: nextDay - nextDayFee,
      };
    });
    return listAnswer('day_accounting', data, makePager(paging.page, paging.pagesize, keys.length));
  });
}
