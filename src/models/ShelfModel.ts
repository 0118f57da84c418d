import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

/** One shelf of a shop. */
export class ShelfModel extends BaseModel {
  id: string | null = null;
  name: string | null = null;
  shop_id: string | null = null;
  description: unknown = null;

  static fromJson(json: unknown): ShelfModel {
    const r = JsonReader.of(json, 'ShelfModel');
    const m = new ShelfModel();
    m.id = r.text('id');
    m.name = r.text('name');
    m.shop_id = r.text('shop_id');
    m.description = r.any('description');
    return m;
  }

  static fromApiData(envelope: ApiData): ShelfModel[] {
    return BaseModel.listOf(envelope, ShelfModel.fromJson, 'ShelfModel');
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, shop_id: this.shop_id, description: this.description };
  }
}
