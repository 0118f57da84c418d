// What the app sends to each endpoint: a GET's query, a POST's JSON body. Ids are the
// texts the records hold; a GET's values all arrive at the backend as texts.
import type { ProductJson } from './RecordJson';

/** A record id as the app holds it. */
type IdParam = string;

/** The keys of a paged list: "isAppending" travels along, "page" counts from 0. */
export interface PagingParams {
  isAppending?: boolean;
  page?: number;
  /** 14 unless the caller sets another. */
  pagesize?: number;
}

/** A period: "date_type_id" (absent or 0: all history); "stime"/"etime" count only with the custom type. */
export interface PeriodParams {
  date_type_id?: number;
  stime?: string;
  etime?: string;
}

/** A read of one shop's records. */
export interface ShopScoped {
  /** Left out, "" or 0: the manager's current shop. */
  shop_id?: IdParam;
}

/** Nothing but what the client adds to every request. */
export type NoParams = Record<never, never>;

export interface CredentialParams {
  username: string;
  password: string;
  captcha: string;
}

export interface ShopStatParams extends ShopScoped, PeriodParams {}

export interface ShopListParams extends PagingParams {
  kw?: string;
}

export interface ShopInfoParams {
  id: IdParam;
}

export interface ShopSwitchParams {
  shop_id: IdParam;
}

/** The pay result screen opens the door of the current shop with an empty "shop_id". */
export interface DoorOpenParams {
  shop_id: IdParam;
}

export interface ShopStatusParams {
  shop_id: IdParam;
  /** 2 hosted, 1 not hosted. */
  status: number;
}

export interface SessionListParams extends ShopScoped, PeriodParams, PagingParams {}

/** The order list and its summary, which follows the list's request with the same map. */
export interface OrderListParams extends ShopScoped, PeriodParams, PagingParams {
  status?: number;
  with_session?: boolean;
  session_id?: IdParam;
  /** "" or 0: every shelf. */
  shelf_id?: IdParam | number;
}

export interface ProductListParams extends ShopScoped, PagingParams {
  kw?: string;
}

export interface ProductInfoParams extends ShopScoped {
  code: string;
}

export interface PbaseParams {
  code: string;
}

/** A delete of a shop's product or shelf. */
export interface DeleteParams {
  id: IdParam | null;
  shop_id: IdParam | null;
}

export interface RankingParams extends ShopScoped, PeriodParams, PagingParams {
  /** 1 by pieces (also when left out), 2 by amount. */
  by_type_id?: number;
  shelf_id?: IdParam;
}

/** Refreshed with no parameters at all after a shelf was deleted: the current shop's shelves. */
export interface ShelfListParams extends ShopScoped, PagingParams {}

export interface ShelfSaveParams {
  shop_id: IdParam;
  /** Absent for a new shelf. */
  id?: IdParam;
  name: string | null;
  description: unknown;
}

export interface DeviceListParams extends PagingParams {
  /** Left out, "" or 0 (the app's value while no shop is chosen): the manager's current shop. */
  shop_id?: IdParam | 0;
  with_channel?: boolean;
}

/** Each as the screen's filter holds it, possibly nothing. */
export interface DayAccountingParams extends ShopScoped, PeriodParams, PagingParams {}

/**
 * "/product/save": every key of the product's JSON form as the app's record writes it back
 * ("id" and "shelf_id" 0 for none), with "shop_id" set. The backend checks each value.
 */
export type ProductSaveParams = { [K in keyof ProductJson]: unknown };
