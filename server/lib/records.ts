// Database rows and the JSON records the app reads. Ids travel as texts,
// money as whole cents, times as local "yyyy-MM-dd HH:mm:ss".
import { formatDateTime, formatNullableDateTime } from './time.ts';

const idText = (v: number | null): string | null => (v === null ? null : String(v));

function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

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

export function shopJson(r: ShopRow): Record<string, unknown> {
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

export interface ShelfRow {
  id: number;
  shop_id: number;
  name: string;
  description: string | null;
  ctime: number;
  utime: number;
}

export function shelfJson(r: { id: number; shop_id: number; name: string; description: string | null }): Record<string, unknown> {
  return { id: String(r.id), name: r.name, shop_id: String(r.shop_id), description: r.description };
}

/** A product row joined with its shelf ("shelf_name" etc. null when it has none). */
export interface ProductRow {
  id: number;
  shop_id: number;
  shelf_id: number | null;
  name: string | null;
  code: string | null;
  sku: string | null;
  price: number | null;
  cost_price: number;
  sold_count: number;
  picture_urls: string;
  status: number;
  description: string | null;
  ctime: number;
  utime: number;
  shelf_name: string | null;
  shelf_description: string | null;
}

/** The select list that fills a ProductRow; "p" is products, "sh" shelves. */
export const PRODUCT_COLUMNS = `p.id, p.shop_id, p.shelf_id, p.name, p.code, p.sku, p.price, p.cost_price,
  p.sold_count, p.picture_urls, p.status, p.description, p.ctime, p.utime,
  sh.name AS shelf_name, sh.description AS shelf_description`;

export const PRODUCT_FROM = `products p LEFT JOIN shelves sh ON sh.id = p.shelf_id`;

export function productJson(r: ProductRow, companyId: number): Record<string, unknown> {
  const shelf =
    r.shelf_id === null || r.shelf_name === null
      ? null
      : shelfJson({ id: r.shelf_id, shop_id: r.shop_id, name: r.shelf_name, description: r.shelf_description });
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    shelf_id: idText(r.shelf_id),
    name: r.name,
    code: r.code,
    sku: r.sku,
    price: r.price,
    cost_price: r.cost_price,
    sold_count: r.sold_count,
    picture_urls: jsonList(r.picture_urls),
    status: r.status,
    description: r.description,
    shelf,
  };
}

export interface PBaseRow {
  id: number;
  name: string;
  code: string;
  min_price: number;
  max_price: number;
  min_cost_price: number;
  max_cost_price: number;
}

export function pbaseJson(r: PBaseRow): Record<string, unknown> {
  return {
    id: String(r.id),
    name: r.name,
    code: r.code,
    max_price: r.max_price,
    min_price: r.min_price,
    min_cost_price: r.min_cost_price,
    max_cost_price: r.max_cost_price,
  };
}

export interface AccessSessionRow {
  id: number;
  shop_id: number;
  first_entry_time: number;
  last_exit_time: number | null;
  first_entry_user_id: string | null;
  last_exit_user_id: string | null;
  status: number;
  order_count: number;
  open_count: number;
  exit_count: number;
  order_amount: number;
  ctime: number;
  utime: number;
}

export const SESSION_COLUMNS = `a.id, a.shop_id, a.first_entry_time, a.last_exit_time, a.first_entry_user_id,
  a.last_exit_user_id, a.status, a.order_count, a.open_count, a.exit_count, a.order_amount, a.ctime, a.utime`;

export function sessionJson(r: AccessSessionRow, companyId: number): Record<string, unknown> {
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    first_entry_time: formatDateTime(r.first_entry_time),
    last_exit_time: formatNullableDateTime(r.last_exit_time),
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    first_entry_user_id: r.first_entry_user_id,
    last_exit_user_id: r.last_exit_user_id,
    status: r.status,
    order_count: String(r.order_count),
    open_count: String(r.open_count),
    exit_count: String(r.exit_count),
    order_amount: String(r.order_amount),
  };
}

export interface OrderRow {
  id: number;
  shop_id: number;
  user_id: string | null;
  session_id: number | null;
  code: string;
  amount: number;
  service_fee: number;
  status: number;
  type_id: number;
  pay_method_type_id: number;
  cashier_id: string | null;
  guard_type_id: number;
  description: string | null;
  ctime: number;
  ptime: number | null;
}

export const ORDER_COLUMNS = `o.id, o.shop_id, o.user_id, o.session_id, o.code, o.amount, o.service_fee, o.status,
  o.type_id, o.pay_method_type_id, o.cashier_id, o.guard_type_id, o.description, o.ctime, o.ptime`;

export function orderJson(
  r: OrderRow,
  companyId: number,
  items: Record<string, unknown>[],
  session: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ptime: formatNullableDateTime(r.ptime),
    ctime: formatDateTime(r.ctime),
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    user_id: r.user_id,
    amount: r.amount,
    code: r.code,
    status: r.status,
    description: r.description,
    type_id: r.type_id,
    pay_method_type_id: r.pay_method_type_id,
    cashier_id: r.cashier_id,
    service_fee: r.service_fee,
  };
  if (session) out.session = session;
  out.items = items;
  out.guard_type_id = r.guard_type_id;
  return out;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  price: number;
  count: number;
  amount: number;
  code: string | null;
  status: number;
  description: string;
}

/** An order line; "product" is left out once the product is deleted, so the app falls back to the line's text. */
export function itemJson(r: OrderItemRow, order: OrderRow, companyId: number, product: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: String(r.id),
    company_id: String(companyId),
    shop_id: String(order.shop_id),
    user_id: order.user_id,
    product_id: String(r.product_id),
    price: r.price,
    count: r.count,
    amount: r.amount,
    code: r.code,
    status: r.status,
    order_id: String(r.order_id),
    description: r.description,
    cashier_id: order.cashier_id,
  };
  if (product) out.product = product;
  return out;
}

export interface DeviceRow {
  id: number;
  shop_id: number;
  company_id: number;
  name: string;
  type_id: number;
  serial_uid: string;
  username: string | null;
  password: string | null;
  ip: string | null;
  port: number;
  p2pid: string | null;
  gbid: string | null;
  software_version: string | null;
  description: string | null;
  enabled: number;
  uptime: number;
  sync_time: number | null;
  ctime: number;
  utime: number;
  channel_count: number;
}

export function deviceJson(r: DeviceRow, channels: Record<string, unknown>[] | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    sync_time: formatNullableDateTime(r.sync_time),
    id: String(r.id),
    company_id: String(r.company_id),
    shop_id: String(r.shop_id),
    name: r.name,
    username: r.username,
    password: r.password,
    port: r.port,
    type_id: r.type_id,
    p2pid: r.p2pid,
    ip: r.ip,
    serial_uid: r.serial_uid,
    uptime: r.uptime,
    description: r.description,
    software_version: r.software_version,
    gbid: r.gbid,
    enabled: r.enabled ? '1' : '0',
    channel_count: r.channel_count,
  };
  if (channels) out.channels = channels;
  return out;
}

export interface ChannelRow {
  id: number;
  device_id: number;
  shop_id: number;
  channel_id: number;
  name: string;
  alias: string | null;
  ip: string | null;
  port: number | null;
  p2pid: string | null;
  gbid: string | null;
  username: string | null;
  password: string | null;
  description: string | null;
  ctime: number;
  utime: number;
}

export function channelJson(r: ChannelRow, companyId: number): Record<string, unknown> {
  return {
    ctime: formatDateTime(r.ctime),
    utime: formatDateTime(r.utime),
    id: String(r.id),
    deleted: 0,
    data_from: 1,
    creator_id: null,
    company_id: String(companyId),
    shop_id: String(r.shop_id),
    device_id: String(r.device_id),
    channel_id: r.channel_id,
    ip: r.ip,
    port: r.port,
    p2pid: r.p2pid,
    gbid: r.gbid,
    password: r.password,
    username: r.username,
    alias: r.alias,
    name: r.name,
    description: r.description,
  };
}
