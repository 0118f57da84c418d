import { SqliteError } from 'better-sqlite3';
import type { Db } from '../db/schema.ts';
import { ApiError } from '../lib/ApiError.ts';
import { doneAnswer, listAnswer, makePager, objectAnswer, type Answer } from '../lib/envelope.ts';
import { containsPattern, type Params } from '../lib/Params.ts';
import { readPaging, type Paging } from '../lib/paging.ts';
import { PRODUCT_COLUMNS, PRODUCT_FROM, pbaseJson, productJson, type PBaseRow, type ProductRow } from '../lib/records/product.ts';
import type { ShelfRow } from '../lib/records/shelf.ts';
import { ownedRecord, readShopId, shopOf, type WithKey } from './access.ts';
import type { RouteContext } from './RouteContext.ts';
import { all, prep } from '../db/prepared.ts';
import {
  Endpoint,
  type DeleteParams,
  type PbaseParams,
  type ProductInfoParams,
  type ProductListParams,
  type ProductSaveParams,
} from '../../src/protocol/index.ts';

/**
 * In cents, so the highest price is 999,999.99.
 */
const MAX_CENTS = 99_999_999;
/**
 * One to 48 printable ASCII characters from "!" to "~". The space lies just below that range and
 * is refused, as are control characters and Chinese text.
 */
const CODE = /^[\x21-\x7e]{1,48}$/;

function readCode(p: Params<WithKey<'code'>>, required: boolean): string | undefined {
  const code = p.text('code', '商品条码', 48);
  if (code === undefined) {
    if (required) throw ApiError.invalid('请输入商品条码');
    return undefined;
  }
  if (!CODE.test(code)) throw ApiError.invalid('商品条码只能包含字母、数字和符号，不能有空格');
  return code;
}

/** "/product/list": the shop (left out, "" or 0: the current one), a search word in name or code, and the page. */
interface ProductListQuery {
  shopId: number | undefined;
  kw: string | undefined;
  paging: Paging;
}

function readProductList(p: Params<ProductListParams>): ProductListQuery {
  return { shopId: readShopId(p), kw: p.text('kw', '搜索关键字', 30), paging: readPaging(p) };
}

/** "/product/info": the shop and a code. */
function readProductInfo(p: Params<ProductInfoParams>): { shopId: number | undefined; code: string } {
  return { shopId: readShopId(p), code: readCode(p, true) as string };
}

/** "/pbase/info": a code. */
function readPbaseInfo(p: Params<PbaseParams>): { code: string } {
  return { code: readCode(p, true) as string };
}

/** "/product/save": the shop, the product ("" or 0: a new one) and its fields; prices in cents, "shelf_id" "" or 0 for none. */
interface ProductSave {
  shopId: number | undefined;
  id: number;
  name: string;
  code: string | null;
  sku: string | null;
  price: number;
  cost: number;
  description: string | null;
  pictures: string;
  shelfId: number | null;
}

function readProductSave(p: Params<ProductSaveParams>): ProductSave {
  const shopId = readShopId(p);
  const id = p.id('id', '商品编号') ?? 0;
  const name = p.text('name', '商品名称', 60);
  if (name === undefined || name.trim() === '') throw ApiError.invalid('请填写商品名称');
  return {
    shopId,
    id,
    name,
    code: readCode(p, false) ?? null,
    sku: p.text('sku', '商品规格', 60) ?? null,
    price: p.int('price', '商品单价（分）', { min: 0, max: MAX_CENTS }) ?? 0,
    cost: p.int('cost_price', '商品进价（分）', { min: 0, max: MAX_CENTS }) ?? 0,
    description: p.text('description', '商品说明', 200) ?? null,
    pictures: JSON.stringify(p.textList('picture_urls', '商品图片', 9, 500) ?? []),
    shelfId: p.id('shelf_id', '货架编号') || null,
  };
}

/** "/product/delete": the shop and the product. */
function readProductDelete(p: Params<DeleteParams>): { shopId: number | undefined; id: number } {
  return { shopId: readShopId(p), id: p.requireId('id', '商品编号', '请选择要删除的商品') };
}

/**
 * Finds deleted products and those of other shops too. Callers must pass the row through
 * ownedRecord and look at deleted themselves, which lets them tell a deleted product from an
 * unknown one.
 */
function productById(db: Db, id: number): (ProductRow & { deleted: number }) | undefined {
  return prep(db, `SELECT ${PRODUCT_COLUMNS}, p.deleted FROM ${PRODUCT_FROM} WHERE p.id = ?`).get(id) as (ProductRow & { deleted: number }) | undefined;
}

/** A look-up that found nothing: a success whose data is null, which the editor reads as no record. */
function nothingFound(type: string): Answer<null> {
  return { result: { data: null, pager: { page: 0, pagesize: 0, rowcount: 0, pagecount: 0 }, type, row: 0 } };
}

export function registerProductRoutes({ router, db, clock }: RouteContext): void {
  router.get(Endpoint.getProductList, (call) => {
    const { shopId, kw, paging } = readProductList(call.params);
    const shop = shopOf(db, call.manager, shopId, 'read');
    let where = 'p.shop_id = ? AND p.deleted = 0';
    const args: unknown[] = [shop.id];
    if (kw !== undefined) {
      where += " AND (p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\')";
      args.push(containsPattern(kw), containsPattern(kw));
    }
    const total = (prep(db, `SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = all<ProductRow>(
      db,
      `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE ${where} ORDER BY p.id DESC LIMIT ? OFFSET ?`,
      ...args,
      paging.pagesize,
      paging.offset,
    );
    return listAnswer(
      'product',
      rows.map((r) => productJson(r, shop.company_id)),
      makePager(paging.page, paging.pagesize, total),
    );
  });

  /** The shop's product with this code; null data when the shop has none. */
  router.get(Endpoint.getProductInfo, (call) => {
    const { shopId, code } = readProductInfo(call.params);
    const shop = shopOf(db, call.manager, shopId, 'read');
    const row = prep(db, `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} WHERE p.shop_id = ? AND p.code = ? AND p.deleted = 0`).get(shop.id, code) as
      ProductRow | undefined;
    return row ? objectAnswer('product', productJson(row, shop.company_id)) : nothingFound('product');
  });

  /** The shared product base; null data for an unknown code, so the editor keeps what was typed. */
  router.get(Endpoint.getPbase, ({ params }) => {
    const { code } = readPbaseInfo(params);
    const row = prep(db, 'SELECT * FROM pbase WHERE code = ?').get(code) as PBaseRow | undefined;
    return row ? objectAnswer('pbase', pbaseJson(row)) : nothingFound('pbase');
  });

  router.post(Endpoint.saveProduct, (call) => {
    const { manager } = call;
    const { shopId, id, name, code, sku, price, cost, description, pictures, shelfId } = readProductSave(call.params);
    const shop = shopOf(db, manager, shopId, 'command');
    const now = clock();
    try {
      const savedId = db
        .transaction(() => {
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
              prep(
                db,
                `INSERT INTO products (shop_id, shelf_id, name, code, sku, price, cost_price, picture_urls, description, ctime, utime)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              ).run(shop.id, shelfId, name, code, sku, price, cost, pictures, description, now, now).lastInsertRowid,
            );
          }
          prep(
            db,
            `UPDATE products SET shelf_id = ?, name = ?, code = ?, sku = ?, price = ?, cost_price = ?, picture_urls = ?, description = ?, utime = ?
            WHERE id = ?`,
          ).run(shelfId, name, code, sku, price, cost, pictures, description, now, id);
          return id;
        })
        .immediate();
      return objectAnswer('product', productJson(productById(db, savedId) as ProductRow, shop.company_id), { msg: '保存成功', cmd: 'toast' });
    } catch (err) {
      // Two saves racing for one code: the unique index has the last word.
      if (err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw ApiError.invalid('该条码已被本店其他商品使用');
      throw err;
    }
  });

  router.post(Endpoint.deleteProduct, (call) => {
    const { shopId, id } = readProductDelete(call.params);
    const shop = shopOf(db, call.manager, shopId, 'command');
    const product = ownedRecord(db, call.manager.id, productById(db, id), shop, { missing: '商品不存在', elsewhere: '该商品不属于当前门店' });
    if (product.deleted) throw ApiError.notFound('商品已被删除');
    // Kept as deleted: past order lines still point at it, and they then show their own text.
    prep(db, 'UPDATE products SET deleted = 1, utime = ? WHERE id = ?').run(clock(), id);
    return doneAnswer('商品已删除', 'toast');
  });
}
