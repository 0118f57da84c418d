import { Kit } from '../core/Kit';
import { DecodeError } from '../core/DecodeError';
import type { JsonReader } from '../core/JsonReader';
import { F, recordOf } from './RecordTable';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Seconds since the epoch from the short key (an integer) or the long one (a local date-time text); short wins. */
function instant(r: JsonReader, long: string, short: string): number {
  const s = r.int(short);
  if (s !== null) return s;
  const text = r.text(long);
  if (text === null) return 0;
  if (!DATE_TIME.test(text)) throw new DecodeError(`MinuteModel.${long}: not a date-time text: ${JSON.stringify(text)}`);
  return Kit.datetimeStringToTimestamp(text);
}

/** The text the span shows for an instant: the short key's instant in local time, else the long key as sent. */
function instantText(r: JsonReader, long: string, short: string): string {
  const s = r.int(short);
  if (s !== null) return Kit.formatDateTime(new Date(s * 1000));
  return r.text(long) ?? '';
}

/**
 * One recorded span of a channel. The plugin writes it with long keys ("starttime",
 * "endtime", "type") or short ones ("s", "e", "t", seconds since the epoch), or both; the
 * short ones win.
 */
export class MinuteModel extends recordOf('MinuteModel', {
  /** Start, seconds since the epoch. */
  ptimestamp: F.custom(
    (r) => instant(r, 'starttime', 's'),
    () => 0,
  ),
  /** End, seconds since the epoch. */
  atimestamp: F.custom(
    (r) => instant(r, 'endtime', 'e'),
    () => 0,
  ),
  starttime: F.custom(
    (r) => instantText(r, 'starttime', 's'),
    () => '',
  ),
  endtime: F.custom(
    (r) => instantText(r, 'endtime', 'e'),
    () => '',
  ),
  /** The span type (colour in the timeline); read, never written back. */
  type: F.readOnly(
    F.custom(
      (r) => r.int('t') ?? r.int('type') ?? 0,
      () => 0,
    ),
  ),
}) {
  static readonly fromJson = (json: unknown): MinuteModel => MinuteModel.table.decode(json, new MinuteModel());

  /** A span the timeline can place: a real start and an end after it. */
  get valid(): boolean {
    return Number.isSafeInteger(this.ptimestamp) && Number.isSafeInteger(this.atimestamp) && this.ptimestamp > 0 && this.atimestamp > this.ptimestamp;
  }
}
