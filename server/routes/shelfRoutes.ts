import { ApiError } from '../lib/ApiError.ts';
import { doneAnswer, listAnswer, makePager, objectAnswer } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { readPaging } from '../lib/paging.ts';
import { shelfJson, type ShelfRow } from '../lib/records/shelf.ts';
import { ownedRecord, readShopId, shopOf } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint, type DeleteParams, type ShelfListParams, type ShelfSaveParams } from '../../src/protocol/index.ts';

const MAX_SHELVES = 100;

/** "/shelf/list": the shop (left out, "" or 0: the current one; the app may send no parameters at all). Paging is accepted and ignored. */
function readShelfList(p: Params<ShelfListParams>): { shopId: number | undefined } {
  readPaging(p);
  return { shopId: readShopId(p) };
}

/** "/shelf/save": the shop, the shelf ("" or 0: a new one), its name and description. */
interface ShelfSave {
  shopId: number | undefined;
  id: number;
  name: string;
  description: string | null;
}

function readShelfSave(p: Params<ShelfSaveParams>): ShelfSave {
  const shopId = readShopId(p);
  const id = p.id('id', '货架编号') ?? 0;
  const name = p.text('name', '货架名称', 30);
  if (name === undefined || name.trim() === '') throw ApiError.invalid('请填写货架名称');
  return { shopId, id, name, description: p.text('description', '货架说明', 200) ?? null };
}

/** "/shelf/delete": the shop and the shelf. */
function readShelfDelete(p: Params<DeleteParams>): { shopId: number | undefined; id: number } {
  return { shopId: readShopId(p), id: p.requireId('id', '货架编号', '请选择要删除的货架') };
}

export function registerShelfRoutes({ router, db, clock }: RouteContext): void {
  /**
   * Every shelf of the shop in one answer: the app fills its shelf pickers from
   * this list and never asks for a second page, so paging would drop shelves.
   */
  router.get(Endpoint.getShelfList, (call) => {
    const shop = shopOf(db, call.manager, readShelfList(call.params).shopId, 'read');
    const rows = prep(db, 'SELECT * FROM shelves WHERE shop_id = ? ORDER BY id').all(shop.id) as ShelfRow[];
    return listAnswer('shelf', rows.map(shelfJson), makePager(0, Math.max(rows.length, 1), rows.length));
  });

  router.post(Endpoint.saveShelf, (call) => {
    const { manager } = call;
    const { shopId, id, name, description } = readShelfSave(call.params);
    const shop = shopOf(db, manager, shopId, 'command');
    const now = clock();
    const savedId = db
      .transaction(() => {
        if (id !== 0) {
          const shelf = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(id) as ShelfRow | undefined;
          ownedRecord(db, manager.id, shelf, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
          prep(db, 'UPDATE shelves SET name = ?, description = ?, utime = ? WHERE id = ?').run(name, description, now, id);
          return id;
        }
        const count = (prep(db, 'SELECT COUNT(*) AS n FROM shelves WHERE shop_id = ?').get(shop.id) as { n: number }).n;
        if (count >= MAX_SHELVES) throw ApiError.invalid(`每个门店最多${MAX_SHELVES}个货架`);
        return Number(
          prep(db, 'INSERT INTO shelves (shop_id, name, description, ctime, utime) VALUES (?, ?, ?, ?, ?)').run(shop.id, name, description, now, now)
            .lastInsertRowid,
        );
      })
      .immediate();
    const saved = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(savedId) as ShelfRow;
    return objectAnswer('shelf', shelfJson(saved), { msg: '货架已保存', cmd: 'toast' });
  });

  router.post(Endpoint.deleteShelf, (call) => {
    const { shopId, id } = readShelfDelete(call.params);
    const shop = shopOf(db, call.manager, shopId, 'command');
    const shelf = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(id) as ShelfRow | undefined;
    ownedRecord(db, call.manager.id, shelf, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
    const now = clock();
    db.transaction(() => {
      // Its products stay in the shop, without a shelf.
      prep(db, 'UPDATE products SET shelf_id = NULL, utime = ? WHERE shelf_id = ?').run(now, id);
      prep(db, 'DELETE FROM shelves WHERE id = ?').run(id);
    }).immediate();
    return doneAnswer('货架已删除', 'toast');
  });
}
