import { ApiError } from '../lib/ApiError.ts';
import { doneAnswer, listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import { containsPattern } from '../lib/Params.ts';
import { readPaging } from '../lib/paging.ts';
import { shopJson, type ShopRow } from '../lib/records/shop.ts';
import { ownedShop, requestShop } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint } from '../../src/protocol/index.ts';

export function registerShopRoutes({ router, db, clock }: RouteContext): void {
  router.get(Endpoint.getShopList, ({ params, manager }) => {
    const kw = params.text('kw', '搜索关键字', 30);
    const paging = readPaging(params);
    const where = kw === undefined ? 'manager_id = ?' : "manager_id = ? AND name LIKE ? ESCAPE '\\'";
    const args: unknown[] = kw === undefined ? [manager.id] : [manager.id, containsPattern(kw)];
    const total = (prep(db, `SELECT COUNT(*) AS n FROM shops WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = prep(db, `SELECT * FROM shops WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...args, paging.pagesize, paging.offset) as ShopRow[];
    return listAnswer('shop', rows.map(shopJson), makePager(paging.page, paging.pagesize, total));
  });

  router.get(Endpoint.getShopInfo, ({ params, manager }) => {
    const id = params.requireId('id', '门店编号', '请先选择门店');
    return objectAnswer('shop', shopJson(ownedShop(db, manager.id, id)));
  });

  router.get(Endpoint.switchShop, (call) => {
    const id = call.params.requireId('shop_id', '门店编号', '请选择要切换的门店');
    const shop = ownedShop(db, call.manager.id, id);
    prep(db, 'UPDATE managers SET current_shop_id = ? WHERE id = ?').run(shop.id, call.manager.id);
    return objectAnswer('shop', shopJson(shop));
  });

  router.post(Endpoint.changeShopStatus, (call) => {
    const shop = requestShop(db, call, 'command');
    const status = call.params.code('status', [1, 2], '托管状态只能是1（未托管）或2（已托管）');
    if (status === undefined) throw ApiError.invalid('请选择托管状态');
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
    // The pay result screen sends an empty shop id: it means the session's current shop.
    const shop = requestShop(db, call, 'read');
    prep(db, 'INSERT INTO door_openings (shop_id, manager_id, at) VALUES (?, ?, ?)').run(shop.id, call.manager.id, clock());
    return doneAnswer('门已打开', 'toast');
  });
}
