import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf } from './RecordTable';

/** An entry of the shared product base, looked up by barcode. Prices in cents. */
export class PBaseModel extends recordOf('PBaseModel', {
  id: F.text,
  name: F.text,
  code: F.text,
  max_price: F.int,
  min_price: F.int,
  min_cost_price: F.int,
  max_cost_price: F.int,
}) {
  static readonly fromJson = (json: unknown): PBaseModel => PBaseModel.table.decode(json, new PBaseModel());

  static readonly fromApiData = (envelope: ApiData): PBaseModel => BaseModel.oneOf(envelope, PBaseModel.fromJson, () => new PBaseModel(), 'PBaseModel', true);
}
