import { listAnswer, makePager } from '../lib/envelope.ts';
import { readPaging } from '../lib/paging.ts';
import { STANDARD_DATE_TYPES, rangeSql, readRange } from '../lib/dateRange.ts';
import { SESSION_COLUMNS, sessionJson, type AccessSessionRow } from '../lib/records/session.ts';
import { requestShop } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { all } from '../db/prepared.ts';
import { visitCount } from '../lib/figures.ts';
import { Endpoint } from '../../src/protocol/index.ts';

export function registerSessionRoutes({ router, db, clock }: RouteContext): void {
  /** Door-access visits, newest first, by the time of the first entry. */
  router.get(Endpoint.getSessionList, (call) => {
    const shop = requestShop(db, call, 'read');
    const range = readRange(db, call.params, shop.id, clock(), STANDARD_DATE_TYPES);
    const paging = readPaging(call.params);
    const r = rangeSql('a.first_entry_time', range);
    const where = `a.shop_id = ?${r.sql}`;
    const args = [shop.id, ...r.args];
    const total = visitCount(db, shop.id, range);
    const rows = all<AccessSessionRow>(
      db,
      `SELECT ${SESSION_COLUMNS} FROM access_sessions a WHERE ${where} ORDER BY a.first_entry_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      ...args, paging.pagesize, paging.offset,
    );
    return listAnswer('session', rows.map((r) => sessionJson(r, shop.company_id)), makePager(paging.page, paging.pagesize, total));
  });
}
