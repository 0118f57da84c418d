// Device and channel rows and their JSON records.
import { formatDateTime, formatNullableDateTime } from '../time.ts';
import type { ChannelJson, DeviceJson } from '../../../src/protocol/index.ts';

export interface DeviceRow {
  id: number;
  shop_id: number;
  company_id: number;
  name: string;
  type_id: number;
  serial_uid: string;
  username: string | null;
  password: string | null;
  ip: string | null;
  port: number;
  p2pid: string | null;
  gbid: string | null;
  software_version: string | null;
  description: string | null;
  enabled: number;
  uptime: number;
  sync_time: number | null;
  ctime: number;
  utime: number;
  channel_count: number;
}

export function deviceJson(r: DeviceRow, channels: ChannelJson[] | undefined): DeviceJson {
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    sync_time: formatNullableDateTime(r.sync_time),
    id: String(r.id),
    company_id: String(r.company_id),
    shop_id: String(r.shop_id),
    name: r.name,
    username: r.username,
    password: r.password,
    port: r.port,
    type_id: r.type_id,
    p2pid: r.p2pid,
    ip: r.ip,
    serial_uid: r.serial_uid,
    uptime: r.uptime,
    description: r.description,
    software_version: r.software_version,
    gbid: r.gbid,
    enabled: r.enabled ? '1' : '0',
    channel_count: r.channel_count,
    ...(channels ? { channels } : {}),
  };
}

export interface ChannelRow {
  id: number;
  device_id: number;
  shop_id: number;
  channel_id: number;
  name: string;
  alias: string | null;
  ip: string | null;
  port: number | null;
  p2pid: string | null;
  gbid: string | null;
  username: string | null;
  password: string | null;
  description: string | null;
  ctime: number;
  utime: number;
}

export function channelJson(r: ChannelRow, companyId: number): ChannelJson {
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    id: String(r.id),
    deleted: 0,
    data_from: 1,
    creator_id: null,
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    device_id: String(r.device_id),
    channel_id: r.channel_id,
    ip: r.ip,
    port: r.port,
    p2pid: r.p2pid,
    gbid: r.gbid,
    password: r.password,
    username: r.username,
    alias: r.alias,
    name: r.name,
    description: r.description,
  };
}
