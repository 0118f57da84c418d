import type { Db } from '../db/schema.ts';
import { ApiError } from '../lib/ApiError.ts';
import type { ShopRow } from '../lib/records/shop.ts';
import type { Manager } from './ApiRouter.ts';
import type { Params } from '../lib/Params.ts';
import { all, prep } from '../db/prepared.ts';

/** The shop if it belongs to the manager; any other id (foreign or unknown) is refused alike. */
export function ownedShop(db: Db, managerId: number, shopId: number): ShopRow {
  const [row] = all<ShopRow>(db, 'SELECT * FROM shops WHERE id = ?', shopId);
  if (!row || row.manager_id !== managerId) throw ApiError.forbidden();
  return row;
}

/** What the readers of one key accept: the parameters of any endpoint that has the key. */
export type WithKey<K extends string> = { [k in K]?: unknown };

/** "shop_id" as sent: undefined when left out, "" or 0 (the app sends 0 before a shop is chosen). */
export function readShopId(p: Params<WithKey<'shop_id'>>): number | undefined {
  const id = p.id('shop_id', '门店编号');
  return id === 0 ? undefined : id;
}

/**
 * The shop a request names. Reads may leave it out and then get the manager's
 * current shop; commands must name it.
 */
export function shopOf(db: Db, manager: Manager, shopId: number | undefined, mode: 'read' | 'command'): ShopRow {
  if (shopId === undefined) {
    if (mode === 'read' && manager.currentShopId !== null) return ownedShop(db, manager.id, manager.currentShopId);
    throw ApiError.invalid('请先选择门店');
  }
  return ownedShop(db, manager.id, shopId);
}

/** A record of some shop table, checked to lie in one of the manager's shops (and in `shop` when given). */
export function ownedRecord<T extends { shop_id: number }>(
  db: Db,
  managerId: number,
  row: T | undefined,
  shop: ShopRow | undefined,
  messages: { missing: string; elsewhere: string },
): T {
  // Another manager's record is refused as a missing one, so ids cannot be probed.
  if (!row) throw ApiError.notFound(messages.missing);
  const owner = prep(db, 'SELECT manager_id FROM shops WHERE id = ?').get(row.shop_id) as { manager_id: number } | undefined;
  if (!owner || owner.manager_id !== managerId) throw ApiError.notFound(messages.missing);
  if (shop && row.shop_id !== shop.id) throw ApiError.invalid(messages.elsewhere);
  return row;
}
