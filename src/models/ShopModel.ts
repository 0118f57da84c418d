import type { ApiData } from '../beans/ApiData';
import { BaseModel } from './BaseModel';
import { JsonReader, type JsonMap } from './JsonReader';

/** One shop; its JSON form is what the settings keep under "keyShop". */
export class ShopModel extends BaseModel {
  ctime: string | null = null;
  utime: unknown = null;
  id: string | null = null;
  name: string | null = null;
  description: unknown = null;
  lat: string | null = null;
  lng: string | null = null;
  address: string | null = null;
  picture_urls: unknown[] = [];
  contact: unknown = null;
  open_close_time: unknown = null;
  rating: number | null = null;
  /** Hosting mode: 2 hosted, 1 not hosted. */
  status: number | null = null;
  tag_ids: unknown[] = [];

  static fromJson(json: unknown): ShopModel {
    const r = JsonReader.of(json, 'ShopModel');
    const m = new ShopModel();
    m.ctime = r.text('ctime');
    m.utime = r.any('utime');
    m.id = r.text('id');
    m.name = r.text('name');
    m.description = r.any('description');
    m.lat = r.text('lat');
    m.lng = r.text('lng');
    m.address = r.text('address');
    m.picture_urls = r.list('picture_urls') ?? [];
    m.contact = r.any('contact');
    m.open_close_time = r.any('open_close_time');
    m.rating = r.int('rating');
    m.status = r.int('status');
    m.tag_ids = r.list('tag_ids') ?? [];
    return m;
  }

  /** A list for the shop selection, one record for the shop's details. */
  static fromApiData(envelope: ApiData, wantList: true): ShopModel[];
  static fromApiData(envelope: ApiData, wantList: false): ShopModel;
  static fromApiData(envelope: ApiData, wantList: boolean): ShopModel[] | ShopModel {
    if (wantList) return BaseModel.listOf(envelope, ShopModel.fromJson, 'ShopModel');
    return BaseModel.oneOf(envelope, ShopModel.fromJson, () => new ShopModel(), 'ShopModel', true);
  }

  toJson(): JsonMap {
    return {
      ctime: this.ctime,
      utime: this.utime,
      id: this.id,
      name: this.name,
      description: this.description,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
      picture_urls: this.picture_urls,
      contact: this.contact,
      open_close_time: this.open_close_time,
      rating: this.rating,
      status: this.status,
      tag_ids: this.tag_ids,
    };
  }
}
