// A door-access visit row and its JSON record.
import { formatDateTime, formatNullableDateTime } from '../time.ts';
import type { SessionJson } from '../../../src/protocol/index.ts';

export interface AccessSessionRow {
  id: number;
  shop_id: number;
  first_entry_time: number;
  last_exit_time: number | null;
  first_entry_user_id: string | null;
  last_exit_user_id: string | null;
  status: number;
  order_count: number;
  open_count: number;
  exit_count: number;
  order_amount: number;
  ctime: number;
  utime: number;
}

export const SESSION_COLUMNS = `a.id, a.shop_id, a.first_entry_time, a.last_exit_time, a.first_entry_user_id,
  a.last_exit_user_id, a.status, a.order_count, a.open_count, a.exit_count, a.order_amount, a.ctime, a.utime`;

export function sessionJson(r: AccessSessionRow, companyId: number): SessionJson {
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    first_entry_time: formatDateTime(r.first_entry_time),
    last_exit_time: formatNullableDateTime(r.last_exit_time),
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    first_entry_user_id: r.first_entry_user_id,
    last_exit_user_id: r.last_exit_user_id,
    status: r.status,
    order_count: String(r.order_count),
    open_count: String(r.open_count),
    exit_count: String(r.exit_count),
    order_amount: String(r.order_amount),
  };
}
