// A shop row and its JSON record.
import { formatDateTime } from '../time.ts';
import { jsonList } from './json.ts';
import type { ShopJson } from '../../../src/protocol/index.ts';

export interface ShopRow {
  id: number;
  manager_id: number;
  company_id: number;
  name: string;
  description: string | null;
  lat: string | null;
  lng: string | null;
  address: string | null;
  contact: string | null;
  open_close_time: string | null;
  rating: number;
  status: number;
  tag_ids: string;
  catalogue_version: number;
  ctime: number;
  utime: number;
}

export function shopJson(r: ShopRow): ShopJson {
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    id: String(r.id),
    company_id: String(r.company_id),
    name: r.name,
    description: r.description,
    lat: r.lat,
    lng: r.lng,
    address: r.address,
    picture_urls: [],
    contact: r.contact,
    open_close_time: r.open_close_time,
    rating: r.rating,
    status: r.status,
    tag_ids: jsonList(r.tag_ids),
  };
}
