import { SqliteError } from 'better-sqlite3';
import type { Db } from '../db/schema.ts';
import { ApiError } from '../lib/ApiError.ts';
import { doneAnswer, listAnswer, makePager, objectAnswer, type Answer } from '../lib/envelope.ts';
import { containsPattern, type Params } from '../lib/Params.ts';
import { readPaging } from '../lib/paging.ts';
import { PRODUCT_COLUMNS, PRODUCT_FROM, pbaseJson, productJson, type PBaseRow, type ProductRow } from '../lib/records/product.ts';
import type { ShelfRow } from '../lib/records/shelf.ts';
import { ownedRecord, requestShop } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { all, prep } from '../db/prepared.ts';
import { Endpoint } from '../../src/protocol/index.ts';

const MAX_CENTS = 99_999_999;
const CODE = /^[\x21-\x7e]{1,48}$/;

function readCode(p: Params, required: boolean): string | undefined {
  const code = p.text('code', '商品条码', 48);
  if (code === undefined) {
    if (required) throw ApiError.invalid('请输入商品条码');
    return undefined;
  }
  if (!CODE.test(code)) throw ApiError.invalid('商品条码只能包含字母、数字和符号，不能有空格');
  return code;
}

function productById(db: Db, id: number): (ProductRow & { deleted: number }) | undefined {
  return prep(db, `SELECT ${PRODUCT_COLUMNS}, p.deleted FROM ${PRODUCT_FROM} WHERE p.id = ?`).get(id) as (ProductRow & { deleted: number }) | undefined;
}

/** A look-up that found nothing: a success whose data is null, which the editor reads as no record. */
function nothingFound(type: string): Answer {
  return { result: { data: null, pager: { page: 0, pagesize: 0, rowcount: 0, pagecount: 0 }, type, row: 0 } };
}

export function registerProductRoutes({ router, db, clock }: RouteContext): void {
  router.get(Endpoint.getProductList, (call) => {
    const shop = requestShop(db, call, 'read');
    const kw = call.params.text('kw', '搜索关键字', 30);
    const paging = readPaging(call.params);
    let where = 'p.shop_id = ? AND p.deleted = 0';
    const args: unknown[] = [shop.id];
    if (kw !== undefined) {
      where += " AND (p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\')";
      args.push(containsPattern(kw), containsPattern(kw));
    }
    const total = (prep(db, `SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = all<ProductRow>(db, `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE ${where} ORDER BY p.id DESC LIMIT ? OFFSET ?`, ...args, paging.pagesize, paging.offset);
    return listAnswer('product', rows.map((r) => productJson(r, shop.company_id)), makePager(paging.page, paging.pagesize, total));
  });

  /** The shop's product with this code; null data when the shop has none. */
  router.get(Endpoint.getProductInfo, (call) => {
    const shop = requestShop(db, call, 'read');
    const code = readCode(call.params, true);
    const row = prep(db, `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE p.shop_id = ? AND p.code = ? AND p.deleted = 0`).get(shop.id, code) as
      | ProductRow
      | undefined;
    return row ? objectAnswer('product', productJson(row, shop.company_id)) : nothingFound('product');
  });

  /** The shared product base; null data for an unknown code, so the editor keeps what was typed. */
  router.get(Endpoint.getPbase, ({ params }) => {
    const code = readCode(params, true);
    const row = prep(db, 'SELECT * FROM pbase WHERE code = ?').get(code) as PBaseRow | undefined;
    return row ? objectAnswer('pbase', pbaseJson(row)) : nothingFound('pbase');
  });

  router.post(Endpoint.saveProduct, (call) => {
    const { params, manager } = call;
    const shop = requestShop(db, call, 'command');
    const id = params.id('id', '商品编号') ?? 0;
    const name = params.text('name', '商品名称', 60);
    if (name === undefined || name.trim() === '') throw ApiError.invalid('请填写商品名称');
    const code = readCode(params, false) ?? null;
    const sku = params.text('sku', '商品规格', 60) ?? null;
    const price = params.int('price', '商品单价（分）', { min: 0, max: MAX_CENTS }) ?? 0;
    const cost = params.int('cost_price', '商品进价（分）', { min: 0, max: MAX_CENTS }) ?? 0;
    const description = params.text('description', '商品说明', 200) ?? null;
    const pictures = JSON.stringify(params.textList('picture_urls', '商品图片', 9, 500) ?? []);
    const shelfId = params.id('shelf_id', '货架编号') || null;
    const now = clock();
    try {
      const savedId = db.transaction(() => {
        // Inside the write lock: a shelf deleted a moment ago is seen as gone, not as a failed write.
        if (shelfId !== null) {
          const shelf = prep(db, 'SELECT * FROM shelves WHERE id = ?').get(shelfId) as ShelfRow | undefined;
          ownedRecord(db, manager.id, shelf, shop, { missing: '货架不存在', elsewhere: '该货架不属于当前门店' });
        }
        if (id !== 0) {
          const existing = ownedRecord(db, manager.id, productById(db, id), shop, { missing: '商品不存在', elsewhere: '该商品不属于当前门店' });
          if (existing.deleted) throw ApiError.notFound('商品已被删除');
        }
        if (code !== null) {
          const clash = prep(db, 'SELECT id FROM products WHERE shop_id = ? AND code = ? AND deleted = 0 AND id <> ?').get(shop.id, code, id);
          if (clash) throw ApiError.invalid('该条码已被本店其他商品使用');
        }
        if (id === 0) {
          return Number(
            prep(db, 
                `INSERT INTO products (shop_id, shelf_id, name, code, sku, price, cost_price, picture_urls, description, ctime, utime)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(shop.id, shelfId, name, code, sku, price, cost, pictures, description, now, now).lastInsertRowid,
          );
        }
        prep(db, 
          `UPDATE products SET shelf_id = ?, name = ?, code = ?, sku = ?, price = ?, cost_price = ?, picture_urls = ?, description = ?, utime = ?
            WHERE id = ?`,
        ).run(shelfId, name, code, sku, price, cost, pictures, description, now, id);
        return id;
      }).immediate();
      return objectAnswer('product', productJson(productById(db, savedId) as ProductRow, shop.company_id), { msg: '保存成功', cmd: 'toast' });
    } catch (err) {
      // Two saves racing for one code: the unique index has the last word.
      if (err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw ApiError.invalid('该条码已被本店其他商品使用');
      throw err;
    }
  });

  router.post(Endpoint.deleteProduct, (call) => {
    const shop = requestShop(db, call, 'command');
    const id = call.params.requireId('id', '商品编号', '请选择要删除的商品');
    const product = ownedRecord(db, call.manager.id, productById(db, id), shop, { missing: '商品不存在', elsewhere: '该商品不属于当前门店' });
    if (product.deleted) throw ApiError.notFound('商品已被删除');
    // Kept as deleted: past order lines still point at it, and they then show their own text.
    prep(db, 'UPDATE products SET deleted = 1, utime = ? WHERE id = ?').run(clock(), id);
    return doneAnswer('商品已删除', 'toast');
  });
}
