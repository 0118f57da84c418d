import type { Db } from './schema.ts';
import { all } from './prepared.ts';
import { PRODUCT_COLUMNS, PRODUCT_FROM, productJson, type ProductRow } from '../lib/records/product.ts';
import type { ShopRow } from '../lib/records/shop.ts';
import type { ProductJson } from '../../src/protocol/index.ts';

export interface CachedProduct {
  json: ProductJson;
  deleted: boolean;
}

const MAX_SHOPS = 200;

/**
 * Every product of a shop as the JSON the app reads, kept per process until the
 * shop's catalogue version moves. Order lines and rankings nest a product each,
 * and reading those from SQLite for every answer costs more than the rest of it.
 * The version comes with the shop row each request reads anyway, so a change
 * made by any process is seen by the next request of every other.
 */
export class CatalogueCache {
  private readonly shops = new Map<number, { version: number; products: Map<number, CachedProduct> }>();

  constructor(private readonly db: Db) {}

  products(shop: ShopRow): Map<number, CachedProduct> {
    const hit = this.shops.get(shop.id);
    if (hit && hit.version === shop.catalogue_version) return hit.products;
    const rows = all<ProductRow & { deleted: number }>(this.db, `SELECT ${PRODUCT_COLUMNS}, p.deleted FROM ${PRODUCT_FROM} WHERE p.shop_id = ?`, shop.id);
    const products = new Map<number, CachedProduct>();
    for (const r of rows) products.set(r.id, { json: productJson(r, shop.company_id), deleted: r.deleted !== 0 });
    this.shops.delete(shop.id);
    if (this.shops.size >= MAX_SHOPS) this.shops.delete(this.shops.keys().next().value as number);
    this.shops.set(shop.id, { version: shop.catalogue_version, products });
    return products;
  }
}
