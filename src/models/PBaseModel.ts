import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

/** An entry of the shared product base, looked up by barcode. Prices in cents. */
export class PBaseModel extends BaseModel {
  id: string | null = null;
  name: string | null = null;
  code: string | null = null;
  max_price: number | null = null;
  min_price: number | null = null;
  min_cost_price: number | null = null;
  max_cost_price: number | null = null;

  static fromJson(json: unknown): PBaseModel {
    const r = JsonReader.of(json, 'PBaseModel');
    const m = new PBaseModel();
    m.id = r.text('id');
    m.name = r.text('name');
    m.code = r.text('code');
    m.max_price = r.int('max_price');
    m.min_price = r.int('min_price');
    m.min_cost_price = r.int('min_cost_price');
    m.max_cost_price = r.int('max_cost_price');
    return m;
  }

  static fromApiData(envelope: ApiData): PBaseModel {
    return BaseModel.oneOf(envelope, PBaseModel.fromJson, () => new PBaseModel(), 'PBaseModel', true);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      max_price: this.max_price,
      min_price: this.min_price,
      min_cost_price: this.min_cost_price,
      max_cost_price: this.max_cost_price,
    };
  }
}
