import { JsonReader, type JsonMap } from './JsonReader';

/** One camera channel of a video device, with the login the device plugin needs. */
export class ChannelModel {
  ctime: string | null = null;
  utime: string | null = null;
  /** Null until the channel came from the backend; tells whether one was ever made current. */
  id: string | null = null;
  deleted: number | null = null;
  data_from: number | null = null;
  creator_id: string | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  device_id: string | null = null;
  /** The channel's number on its device. */
  channel_id: number | null = null;
  ip: string | null = null;
  port: number | null = null;
  p2pid: string | null = null;
  gbid: string | null = null;
  password: string | null = null;
  username: string | null = null;
  alias: string | null = null;
  name: string | null = null;
  description: string | null = null;

  /** The owning device's "serial_uid", set when the channel is taken into the channel list. */
  deviceSerial = '';
  selected = false;
  playing = false;

  static fromJson(json: unknown): ChannelModel {
    const r = JsonReader.of(json, 'ChannelModel');
    const m = new ChannelModel();
    m.ctime = r.text('ctime');
    m.utime = r.text('utime');
    m.id = r.text('id');
    m.deleted = r.int('deleted');
    m.data_from = r.int('data_from');
    m.creator_id = r.text('creator_id');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.device_id = r.text('device_id');
    m.channel_id = r.int('channel_id');
    m.ip = r.text('ip');
    m.port = r.int('port');
    m.p2pid = r.text('p2pid');
    m.gbid = r.text('gbid');
    m.password = r.text('password');
    m.username = r.text('username');
    m.alias = r.text('alias');
    m.name = r.text('name');
    m.description = r.text('description');
    return m;
  }

  toJson(): JsonMap {
    return {
      ctime: this.ctime,
      utime: this.utime,
      id: this.id,
      deleted: this.deleted,
      data_from: this.data_from,
      creator_id: this.creator_id,
      company_id: this.company_id,
      shop_id: this.shop_id,
      device_id: this.device_id,
      channel_id: this.channel_id,
      ip: this.ip,
      port: this.port,
      p2pid: this.p2pid,
      gbid: this.gbid,
      password: this.password,
      username: this.username,
      alias: this.alias,
      name: this.name,
      description: this.description,
    };
  }
}
