import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { ShelfJson } from '../protocol';

/** One shelf of a shop. */
export class ShelfModel extends recordOf('ShelfModel', {
  id: F.text,
  name: F.text,
  shop_id: F.text,
  description: F.any,
} satisfies FieldsOf<ShelfJson>) {
  static readonly fromJson = (json: unknown): ShelfModel => ShelfModel.table.decode(json, new ShelfModel());

  static readonly fromApiData = (envelope: Reply<ShelfJson[]>): ShelfModel[] => BaseModel.listOf(envelope, ShelfModel.fromJson, 'ShelfModel');
}
