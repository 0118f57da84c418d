import { listAnswer, makePager } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import { ACCOUNTING_DATE_TYPES, periodRange, readPeriod, type Period } from '../lib/dateRange.ts';
import { dailyTotals, type DayTotals } from '../lib/figures.ts';

// WeChat Pay settles the same day, Alipay the next; fees follow their orders.
import { dayKeyText } from '../lib/time.ts';
import { readShopId, shopOf } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { Endpoint, type DayAccountingParams } from '../../src/protocol/index.ts';

/** "/accounting/day/income/list": the shop (left out, "" or 0: the current one), one of the accounting periods and the page. */
interface DayAccountingQuery {
  shopId: number | undefined;
  period: Period;
  paging: Paging;
}

function readDayAccounting(p: Params<DayAccountingParams>): DayAccountingQuery {
  return { shopId: readShopId(p), period: readPeriod(p, ACCOUNTING_DATE_TYPES), paging: readPaging(p) };
}

export function registerAccountingRoutes({ router, db, clock }: RouteContext): void {
  /** One row per business day with sales or refunds, newest first. */
  router.get(Endpoint.getDayAccountingIncomeList, (call) => {
    const { shopId, period, paging } = readDayAccounting(call.params);
    const shop = shopOf(db, call.manager, shopId, 'read');
    const range = periodRange(db, period, shop.id, clock());
    const days = dailyTotals(db, shop.id, range);
    const keys = [...days.keys()].sort((a, b) => b - a);
    const data = keys.slice(paging.offset, paging.offset + paging.pagesize).map((key) => {
      const t = days.get(key) as DayTotals;
      const d = { n: t.n, total: t.amount, fee: t.fee, sameDay: t.wechat, sameDayFee: t.wechatFee, refund: t.refund };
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
