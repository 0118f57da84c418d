import { ApiError } from '../lib/ApiError.ts';
import { doneAnswer, listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import { containsPattern, type Params } from '../lib/Params.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import { shopJson, type ShopRow } from '../lib/records/shop.ts';
import { ownedShop, readShopId, shopOf } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import {
  Endpoint,
  type DoorOpenParams,
  type ShopInfoParams,
  type ShopListParams,
  type ShopStatusParams,
  type ShopSwitchParams,
} from '../../src/protocol/index.ts';

/** "/shop/list": a search word in the name and the page. */
function readShopList(p: Params<ShopListParams>): { kw: string | undefined; paging: Paging } {
  return { kw: p.text('kw', '搜索关键字', 30), paging: readPaging(p) };
}

/** "/shop/info": the shop, which must be named. */
function readShopInfo(p: Params<ShopInfoParams>): { id: number } {
  return { id: p.requireId('id', '门店编号', '请先选择门店') };
}

/** "/shop/switch": the shop to make the current one. */
function readShopSwitch(p: Params<ShopSwitchParams>): { id: number } {
  return { id: p.requireId('shop_id', '门店编号', '请选择要切换的门店') };
}

/** "/shop/status/change": the shop and its new hosting state (1 not hosted, 2 hosted). */
function readStatusChange(p: Params<ShopStatusParams>): { shopId: number | undefined; status: number } {
  const shopId = readShopId(p);
  const status = p.code('status', [1, 2], '托管状态只能是1（未托管）或2（已托管）');
  if (status === undefined) throw ApiError.invalid('请选择托管状态');
  return { shopId, status };
}

/** "/shop/door/open": the shop; the pay result screen sends it empty, meaning the session's current shop. */
function readDoorOpen(p: Params<DoorOpenParams>): { shopId: number | undefined } {
  return { shopId: readShopId(p) };
}

export function registerShopRoutes({ router, db, clock }: RouteContext): void {
  router.get(Endpoint.getShopList, ({ params, manager }) => {
    const { kw, paging } = readShopList(params);
    const where = kw === undefined ? 'manager_id = ?' : "manager_id = ? AND name LIKE ? ESCAPE '\\'";
    const args: unknown[] = kw === undefined ? [manager.id] : [manager.id, containsPattern(kw)];
    const total = (prep(db, `SELECT COUNT(*) AS n FROM shops WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = prep(db, `SELECT * FROM shops WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...args, paging.pagesize, paging.offset) as ShopRow[];
    return listAnswer('shop', rows.map(shopJson), makePager(paging.page, paging.pagesize, total));
  });

  router.get(Endpoint.getShopInfo, ({ params, manager }) => {
    const { id } = readShopInfo(params);
    return objectAnswer('shop', shopJson(ownedShop(db, manager.id, id)));
  });

  router.get(Endpoint.switchShop, (call) => {
    const { id } = readShopSwitch(call.params);
    const shop = ownedShop(db, call.manager.id, id);
    prep(db, 'UPDATE managers SET current_shop_id = ? WHERE id = ?').run(shop.id, call.manager.id);
    return objectAnswer('shop', shopJson(shop));
  });

  router.post(Endpoint.changeShopStatus, (call) => {
    const { shopId, status } = readStatusChange(call.params);
    const shop = shopOf(db, call.manager, shopId, 'command');
    const now = clock();
    db.transaction(() => {
      // Only a real change starts or ends a hosting period.
      const changed = prep(db, 'UPDATE shops SET status = ?, utime = ? WHERE id = ? AND status <> ?').run(status, now, shop.id, status).changes;
      if (changed > 0) {
        prep(db, 'INSERT INTO shop_status_changes (shop_id, status, at, manager_id) VALUES (?, ?, ?, ?)').run(shop.id, status, now, call.manager.id);
      }
    }).immediate();
    return doneAnswer(status === 2 ? '已开启托管' : '已取消托管', 'toast');
  });

  router.post(Endpoint.openDoor, (call) => {
    const shop = shopOf(db, call.manager, readDoorOpen(call.params).shopId, 'read');
    prep(db, 'INSERT INTO door_openings (shop_id, manager_id, at) VALUES (?, ?, ?)').run(shop.id, call.manager.id, clock());
    return doneAnswer('门已打开', 'toast');
  });
}
