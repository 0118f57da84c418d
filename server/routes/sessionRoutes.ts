import { listAnswer, makePager } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import { STANDARD_DATE_TYPES, periodRange, rangeSql, readPeriod, type Period } from '../lib/dateRange.ts';
import { SESSION_COLUMNS, sessionJson, type AccessSessionRow } from '../lib/records/session.ts';
import { readShopId, shopOf } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { all } from '../db/prepared.ts';
import { visitCount } from '../lib/figures.ts';
import { Endpoint, type SessionListParams } from '../../src/protocol/index.ts';

/** "/session/list": the shop (left out, "" or 0: the current one), the period and the page. */
interface SessionListQuery {
  shopId: number | undefined;
  period: Period;
  paging: Paging;
}

function readSessionList(p: Params<SessionListParams>): SessionListQuery {
  return { shopId: readShopId(p), period: readPeriod(p, STANDARD_DATE_TYPES), paging: readPaging(p) };
}

export function registerSessionRoutes({ router, db, clock }: RouteContext): void {
  /** Door-access visits, newest first, by the time of the first entry. */
  router.get(Endpoint.getSessionList, (call) => {
    const { shopId, period, paging } = readSessionList(call.params);
    const shop = shopOf(db, call.manager, shopId, 'read');
    const range = periodRange(db, period, shop.id, clock());
    const r = rangeSql('a.first_entry_time', range);
    const where = `a.shop_id = ?${r.sql}`;
    const args = [shop.id, ...r.args];
    const total = visitCount(db, shop.id, range);
    const rows = all<AccessSessionRow>(
      db,
      `SELECT ${SESSION_COLUMNS} FROM access_sessions a WHERE ${where} ORDER BY a.first_entry_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      ...args,
      paging.pagesize,
      paging.offset,
    );
    return listAnswer(
      'session',
      rows.map((r) => sessionJson(r, shop.company_id)),
      makePager(paging.page, paging.pagesize, total),
    );
  });
}
