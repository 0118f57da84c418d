import { F, recordOf, type FieldsOf } from './RecordTable';
import type { ChannelJson } from '../protocol';

/** One camera channel of a video device, with the login the device plugin needs. */
export class ChannelModel extends recordOf('ChannelModel', {
  ctime: F.text,
  utime: F.text,
  /** Null until the channel came from the backend; tells whether one was ever made current. */
  id: F.text,
  deleted: F.int,
  data_from: F.int,
  creator_id: F.text,
  company_id: F.text,
  shop_id: F.text,
  device_id: F.text,
  /** The channel's number on its device. */
  channel_id: F.int,
  ip: F.text,
  port: F.int,
  p2pid: F.text,
  gbid: F.text,
  password: F.text,
  username: F.text,
  alias: F.text,
  name: F.text,
  description: F.text,
} satisfies FieldsOf<ChannelJson>) {
  /** The owning device's "serial_uid", set when the channel is taken into the channel list. */
  deviceSerial = '';
  selected = false;
  playing = false;

  static readonly fromJson = (json: unknown): ChannelModel => ChannelModel.table.decode(json, new ChannelModel());
}
