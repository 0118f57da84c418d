import type { Db } from '../db/schema.ts';
import { ApiError } from '../lib/ApiError.ts';
import type { ShopRow } from '../lib/records/shop.ts';
import type { ManagerCall } from './ApiRouter.ts';
import { all, prep } from '../db/prepared.ts';

/** The shop if it belongs to the manager; any other id (foreign or unknown) is refused alike. */
export function ownedShop(db: Db, managerId: number, shopId: number): ShopRow {
  const [row] = all<ShopRow>(db, 'SELECT * FROM shops WHERE id = ?', shopId);
  if (!row || row.manager_id !== managerId) throw ApiError.forbidden();
  return row;
}

/**
 * The shop a request names in "shop_id". Reads may leave it out (or send 0, as
 * the app does before a shop is chosen) and then get the manager's current
 * shop; commands must name it.
 */
export function requestShop(db: Db, call: ManagerCall, mode: 'read' | 'command', key = 'shop_id'): ShopRow {
  const id = call.params.id(key, '门店编号');
  if (id === undefined || id === 0) {
    if (mode === 'read' && call.manager.currentShopId !== null) return ownedShop(db, call.manager.id, call.manager.currentShopId);
    throw ApiError.invalid('请先选择门店');
  }
  return ownedShop(db, call.manager.id, id);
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
