// A shelf row and its JSON record.
import type { ShelfJson } from '../../../src/protocol/index.ts';

export interface ShelfRow {
  id: number;
  shop_id: number;
  name: string;
  description: string | null;
  ctime: number;
  utime: number;
}

export function shelfJson(r: { id: number; shop_id: number; name: string; description: string | null }): ShelfJson {
  return { id: String(r.id), name: r.name, shop_id: String(r.shop_id), description: r.description };
}
