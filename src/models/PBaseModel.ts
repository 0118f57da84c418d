import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { PBaseJson } from '../protocol';

/** An entry of the shared product base, looked up by barcode. Prices in cents. */
export class PBaseModel extends recordOf('PBaseModel', {
  id: F.text,
  name: F.text,
  code: F.text,
  max_price: F.int,
  min_price: F.int,
  min_cost_price: F.int,
  max_cost_price: F.int,
} satisfies FieldsOf<PBaseJson>) {
  static readonly fromJson = (json: unknown): PBaseModel => PBaseModel.table.decode(json, new PBaseModel());

  static readonly fromApiData = (envelope: Reply<PBaseJson | null>): PBaseModel =>
    BaseModel.oneOf(envelope, PBaseModel.fromJson, () => new PBaseModel(), 'PBaseModel', true);
}
