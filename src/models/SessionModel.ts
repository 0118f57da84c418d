import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { SessionJson } from '../protocol';

/** One door-access session, from a customer's first entry to the last exit. */
export class SessionModel extends recordOf('SessionModel', {
  ctime: F.text,
  utime: F.text,
  first_entry_time: F.text,
  last_exit_time: F.text,
  id: F.text,
  company_id: F.text,
  shop_id: F.text,
  first_entry_user_id: F.text,
  last_exit_user_id: F.text,
  status: F.int,
  order_count: F.textOr('0'),
  open_count: F.textOr('0'),
  /** Exits the backend recorded for the visit. */
  exit_count: F.textOr('0'),
  /** Cents, as text. */
  order_amount: F.text,
} satisfies FieldsOf<SessionJson>) {
  static readonly fromJson = (json: unknown): SessionModel => SessionModel.table.decode(json, new SessionModel());

  static readonly fromApiData = (envelope: Reply<SessionJson[]>): SessionModel[] => BaseModel.listOf(envelope, SessionModel.fromJson, 'SessionModel');
}
