// Product rows (of a shop and of the shared product base) and their JSON records.
import { formatDateTime } from '../time.ts';
import { idText, jsonList } from './json.ts';
import { shelfJson } from './shelf.ts';
import type { PBaseJson, ProductJson } from '../../../src/protocol/index.ts';

/** A product row joined with its shelf ("shelf_name" etc. null when it has none). */
export interface ProductRow {
  id: number;
  shop_id: number;
  shelf_id: number | null;
  name: string | null;
  code: string | null;
  sku: string | null;
  price: number | null;
  cost_price: number;
  sold_count: number;
  picture_urls: string;
  status: number;
  description: string | null;
  ctime: number;
  utime: number;
  shelf_name: string | null;
  shelf_description: string | null;
}

/** The select list that fills a ProductRow; "p" is products, "sh" shelves. */
export const PRODUCT_COLUMNS = `p.id, p.shop_id, p.shelf_id, p.name, p.code, p.sku, p.price, p.cost_price,
  p.sold_count, p.picture_urls, p.status, p.description, p.ctime, p.utime,
  sh.name AS shelf_name, sh.description AS shelf_description`;

export const PRODUCT_FROM = `products p LEFT JOIN shelves sh ON sh.id = p.shelf_id`;

export function productJson(r: ProductRow, companyId: number): ProductJson {
  const shelf =
    r.shelf_id === null || r.shelf_name === null
      ? null
      : shelfJson({ id: r.shelf_id, shop_id: r.shop_id, name: r.shelf_name, description: r.shelf_description });
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    shelf_id: idText(r.shelf_id),
    name: r.name,
    code: r.code,
    sku: r.sku,
    price: r.price,
    cost_price: r.cost_price,
    sold_count: r.sold_count,
    picture_urls: jsonList(r.picture_urls),
    status: r.status,
    description: r.description,
    shelf,
  };
}

export interface PBaseRow {
  id: number;
  name: string;
  code: string;
  min_price: number;
  max_price: number;
  min_cost_price: number;
  max_cost_price: number;
}

export function pbaseJson(r: PBaseRow): PBaseJson {
  return {
    id: String(r.id),
    name: r.name,
    code: r.code,
    max_price: r.max_price,
    min_price: r.min_price,
    min_cost_price: r.min_cost_price,
    max_cost_price: r.max_cost_price,
  };
}
