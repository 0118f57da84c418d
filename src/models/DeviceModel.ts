import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { ChannelModel } from './ChannelModel';
import { DecodeError } from './DecodeError';
import { JsonReader, type JsonMap } from './JsonReader';

/** One video device of a shop with its camera channels. */
export class DeviceModel {
  ctime: string | null = null;
  utime: string | null = null;
  sync_time: string | null = null;
  id: string | null = null;
  company_id: string | null = null;
  shop_id: string | null = null;
  name: string | null = null;
  username: string | null = null;
  password: string | null = null;
  port = 0;
  /** Only type 2 devices carry playable channels. */
  type_id = 0;
  p2pid: string | null = null;
  ip: string | null = null;
  serial_uid: string | null = null;
  uptime = 0;
  description: string | null = null;
  software_version: string | null = null;
  gbid: string | null = null;
  enabled = false;
  channel_count = 0;
  channels: ChannelModel[] = [];

  static fromJson(json: unknown): DeviceModel {
    const r = JsonReader.of(json, 'DeviceModel');
    const m = new DeviceModel();
    m.ctime = r.text('ctime');
    m.utime = r.text('utime');
    m.sync_time = r.text('sync_time');
    m.id = r.text('id');
    m.company_id = r.text('company_id');
    m.shop_id = r.text('shop_id');
    m.name = r.text('name');
    m.username = r.text('username');
    m.password = r.text('password');
    m.port = r.int('port') ?? 0;
    m.type_id = r.int('type_id') ?? 0;
    m.p2pid = r.text('p2pid');
    m.ip = r.text('ip');
    m.serial_uid = r.text('serial_uid');
    m.uptime = r.int('uptime') ?? 0;
    m.description = r.text('description');
    m.software_version = r.text('software_version');
    m.gbid = r.text('gbid');
    // The backend writes the flag as the text "1"; anything else, the number 1 included, is off.
    m.enabled = r.any('enabled') === '1';
    m.channel_count = DeviceModel.countOf(r.any('channel_count'));
    m.channels = r.records('channels', ChannelModel.fromJson) ?? [];
    return m;
  }

  /** The count arrives as a number or as its decimal text. */
  private static countOf(v: unknown): number {
    if (v === null) return 0;
    const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
    if (!/^[+-]?\d+$/.test(text)) throw new DecodeError(`DeviceModel.channel_count: not a whole number: ${JSON.stringify(v)}`);
    return parseInt(text, 10);
  }

  static fromApiData(envelope: ApiData): DeviceModel[] {
    return BaseModel.listOf(envelope, DeviceModel.fromJson, 'DeviceModel');
  }

  toJson(): JsonMap {
    return {
      ctime: this.ctime,
      utime: this.utime,
      sync_time: this.sync_time,
      id: this.id,
      company_id: this.company_id,
      shop_id: this.shop_id,
      name: this.name,
      username: this.username,
      password: this.password,
      port: this.port,
      type_id: this.type_id,
      p2pid: this.p2pid,
      ip: this.ip,
      serial_uid: this.serial_uid,
      uptime: this.uptime,
      description: this.description,
      software_version: this.software_version,
      gbid: this.gbid,
      enabled: this.enabled,
      channel_count: this.channel_count,
    };
  }
}
