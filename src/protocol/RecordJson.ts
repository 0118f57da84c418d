// The JSON form of each record, as the backend writes it and the records in
// src/models read it. Ids are texts, money whole cents, times local
// "yyyy-MM-dd HH:mm:ss" texts.

export interface ShopJson {
  ctime: string;
  utime: string;
  id: string;
  company_id: string;
  name: string;
  description: string | null;
  lat: string | null;
  lng: string | null;
  address: string | null;
  picture_urls: unknown[];
  contact: string | null;
  open_close_time: string | null;
  rating: number;
  status: number;
  tag_ids: unknown[];
}

export interface ShopStatJson {
  sold_amount: number;
  service_fee: number;
  order_count: number;
  user_count: number;
  aov: number;
  weipay_amount: number;
  alipay_amount: number;
  open_count: number;
  /** Refunds (the key is spelled so). */
  refound_amount: number;
  net_income_amount: number;
}

export interface ShelfJson {
  id: string;
  name: string;
  shop_id: string;
  description: string | null;
}

export interface ProductJson {
  ctime: string;
  utime: string;
  id: string;
  company_id: string;
  shop_id: string;
  shelf_id: string | null;
  /** Absent on products saved without one. */
  name: string | null;
  code: string | null;
  sku: string | null;
  price: number | null;
  cost_price: number;
  sold_count: number;
  picture_urls: unknown[];
  status: number;
  description: string | null;
  shelf: ShelfJson | null;
}

export interface PBaseJson {
  id: string;
  name: string;
  code: string;
  max_price: number;
  min_price: number;
  min_cost_price: number;
  max_cost_price: number;
}

/** A door-access visit. */
export interface SessionJson {
  ctime: string;
  utime: string;
  first_entry_time: string;
  last_exit_time: string | null;
  id: string;
  company_id: string;
  shop_id: string;
  first_entry_user_id: string | null;
  last_exit_user_id: string | null;
  status: number;
  order_count: string;
  open_count: string;
  exit_count: string;
  order_amount: string;
}

export interface OrderItemJson {
  id: string;
  company_id: string;
  shop_id: string;
  user_id: string | null;
  product_id: string;
  price: number;
  count: number;
  amount: number;
  code: string | null;
  status: number;
  order_id: string;
  description: string;
  cashier_id: string | null;
  /** Left out once the product is deleted; the app then names it from "description". */
  product?: ProductJson;
}

export interface OrderJson {
  ptime: string | null;
  ctime: string;
  id: string;
  company_id: string;
  shop_id: string;
  user_id: string | null;
  amount: number;
  code: string;
  status: number;
  description: string | null;
  type_id: number;
  pay_method_type_id: number;
  cashier_id: string | null;
  service_fee: number;
  /** Present when asked for with "with_session" and the order has one. */
  session?: SessionJson;
  items: OrderItemJson[];
  /** Part of the record; the stand-in server leaves it out, as the order list does not show it. */
  shop?: ShopJson;
  guard_type_id: number;
}

export interface OrderSummaryJson {
  order_count: number;
  total_amount: number;
  product_count: number;
}

export interface TopProductJson {
  total_count: string;
  total_amount: string;
  /** null for a product whose record is gone. */
  product: ProductJson | null;
}

export interface DayAccountingJson {
  id: string;
  data_from: number;
  creator_id: string | null;
  bill_date: string;
  year: number;
  month: number;
  day: number;
  service_fee_amount: number;
  total_amount: number;
  net_income: number;
  today_ledger_amount: number;
  next_day_ledger_amount: number;
  refund_amount: number;
  order_count: number;
  company_id: string;
  shop_id: string;
  description: string;
  today_net_income: number;
  next_day_net_income: number;
}

export interface ChannelJson {
  ctime: string;
  utime: string;
  id: string;
  deleted: number;
  data_from: number;
  creator_id: string | null;
  company_id: string;
  shop_id: string;
  device_id: string;
  channel_id: number;
  ip: string | null;
  port: number | null;
  p2pid: string | null;
  gbid: string | null;
  password: string | null;
  username: string | null;
  alias: string | null;
  name: string;
  description: string | null;
}

export interface DeviceJson {
  ctime: string;
  utime: string;
  sync_time: string | null;
  id: string;
  company_id: string;
  shop_id: string;
  name: string;
  username: string | null;
  password: string | null;
  port: number;
  type_id: number;
  p2pid: string | null;
  ip: string | null;
  serial_uid: string;
  uptime: number;
  description: string | null;
  software_version: string | null;
  gbid: string | null;
  enabled: '0' | '1';
  channel_count: number;
  /** Present when asked for with "with_channel". */
  channels?: ChannelJson[];
}

/** The answer to a sign-in or a registration. */
export interface ManagerJson {
  id: string;
  username: string;
  company_id?: string;
}
