import { listAnswer, makePager } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import { channelJson, deviceJson, type ChannelRow, type DeviceRow } from '../lib/records/device.ts';
import { readShopId, shopOf } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint, type ChannelJson, type DeviceListParams } from '../../src/protocol/index.ts';

/** "/device/list": the shop (left out, "" or 0: the current one), whether each device carries its channels, and the page. */
interface DeviceListQuery {
  shopId: number | undefined;
  withChannel: boolean;
  paging: Paging;
}

function readDeviceList(p: Params<DeviceListParams>): DeviceListQuery {
  return { shopId: readShopId(p), withChannel: p.bool('with_channel', '是否附带通道') ?? false, paging: readPaging(p) };
}

export function registerDeviceRoutes({ router, db }: RouteContext): void {
  router.get(Endpoint.getDeviceList, (call) => {
    const { shopId, withChannel, paging } = readDeviceList(call.params);
    const shop = shopOf(db, call.manager, shopId, 'read');
    const total = (prep(db, 'SELECT COUNT(*) AS n FROM devices WHERE shop_id = ?').get(shop.id) as { n: number }).n;
    const rows = prep(
      db,
      `SELECT d.*, s.company_id,
                (SELECT COUNT(*) FROM channels c WHERE c.device_id = d.id AND c.channel_id > 0) AS channel_count
           FROM devices d JOIN shops s ON s.id = d.shop_id
          WHERE d.shop_id = ? ORDER BY d.id LIMIT ? OFFSET ?`,
    ).all(shop.id, paging.pagesize, paging.offset) as DeviceRow[];
    const channels = new Map<number, ChannelJson[]>();
    if (withChannel && rows.length > 0) {
      const ids = rows.map((d) => d.id);
      const found = prep(db, `SELECT * FROM channels WHERE device_id IN (${ids.map(() => '?').join(',')}) ORDER BY device_id, channel_id`).all(
        ...ids,
      ) as ChannelRow[];
      for (const c of found) {
        const list = channels.get(c.device_id) ?? [];
        list.push(channelJson(c, shop.company_id));
        channels.set(c.device_id, list);
      }
    }
    const data = rows.map((d) => deviceJson(d, withChannel ? (channels.get(d.id) ?? []) : undefined));
    return listAnswer('device', data, makePager(paging.page, paging.pagesize, total));
  });
}
