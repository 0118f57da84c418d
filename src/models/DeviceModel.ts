import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { ChannelModel } from './ChannelModel';
import { DecodeError } from '../core/DecodeError';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { DeviceJson } from '../protocol';

/** The count arrives as a number or as its decimal text. */
function countOf(v: unknown): number {
  if (v === null) return 0;
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  if (!/^[+-]?\d+$/.test(text)) throw new DecodeError(`DeviceModel.channel_count: not a whole number: ${JSON.stringify(v)}`);
  return parseInt(text, 10);
}

/** One video device of a shop with its camera channels. */
export class DeviceModel extends recordOf('DeviceModel', {
  ctime: F.text,
  utime: F.text,
  sync_time: F.text,
  id: F.text,
  company_id: F.text,
  shop_id: F.text,
  name: F.text,
  username: F.text,
  password: F.text,
  port: F.intOr(0),
  /** Only type 2 devices carry playable channels. */
  type_id: F.intOr(0),
  p2pid: F.text,
  ip: F.text,
  serial_uid: F.text,
  uptime: F.intOr(0),
  description: F.text,
  software_version: F.text,
  gbid: F.text,
  // The backend writes the flag as the text "1"; anything else, the number 1 included, is off.
  enabled: F.custom(
    (r) => r.any('enabled') === '1',
    () => false,
  ),
  channel_count: F.custom(
    (r) => countOf(r.any('channel_count')),
    () => 0,
  ),
  // Read with the device, never written back with it.
  channels: F.readOnly(F.records(ChannelModel)),
} satisfies FieldsOf<DeviceJson>) {
  static readonly fromJson = (json: unknown): DeviceModel => DeviceModel.table.decode(json, new DeviceModel());

  static readonly fromApiData = (envelope: Reply<DeviceJson[]>): DeviceModel[] => BaseModel.listOf(envelope, DeviceModel.fromJson, 'DeviceModel');
}
