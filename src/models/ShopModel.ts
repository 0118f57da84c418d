import type { Reply } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { F, recordOf, type FieldsOf } from './RecordTable';
import type { ShopJson } from '../protocol';

/** One shop; its JSON form is what the settings keep under "keyShop". */
export class ShopModel extends recordOf('ShopModel', {
  ctime: F.text,
  utime: F.any,
  id: F.text,
  name: F.text,
  description: F.any,
  lat: F.text,
  lng: F.text,
  address: F.text,
  picture_urls: F.list,
  contact: F.any,
  open_close_time: F.any,
  rating: F.int,
  /** Hosting mode: 2 hosted, 1 not hosted. */
  status: F.int,
  tag_ids: F.list,
} satisfies FieldsOf<ShopJson>) {
  static readonly fromJson = (json: unknown): ShopModel => ShopModel.table.decode(json, new ShopModel());

  /** A list for the shop selection, one record for the shop's details. */
  static fromApiData(envelope: Reply<ShopJson | ShopJson[]>, wantList: true): ShopModel[];
  static fromApiData(envelope: Reply<ShopJson | ShopJson[]>, wantList: false): ShopModel;
  static fromApiData(envelope: Reply<ShopJson | ShopJson[]>, wantList: boolean): ShopModel[] | ShopModel {
    return BaseModel.listOrOne(envelope, wantList, ShopModel.fromJson, () => new ShopModel(), 'ShopModel');
  }
}
