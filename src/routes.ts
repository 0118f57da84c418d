import type { ProductModel } from './models/ProductModel';
import type { ShelfModel } from './models/ShelfModel';

export const ROUTE_NAMES = [
  '/login',
  '/main',
  '/order/list',
  '/realplay',
  '/playback',
  '/shop/list',
  '/shelf/list',
  '/shelf/edit',
  '/access/list',
  '/product/list',
  '/product/rank',
  '/sales/report',
  '/product/edit',
  '/pay/result',
  '/test',
  '/test/config',
  '/browse',
  '/about',
  '/reg',
  '/accounting/day',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Times in the form "yyyy-MM-dd HH:mm:ss". */
export interface PlaybackArgs {
  stime?: string;
  etime?: string;
  ptime?: string;
}

/**
 * What each route may be opened with. Every argument is optional: the home screen opens
 * "/order/list" and "/playback" with none. Screens still read them defensively, since a
 * route can be opened by name from anywhere.
 */
interface RouteParams {
  '/login': Record<string, never>;
  '/main': Record<string, never>;
  /** "door_access_id" is sent by the access records and not read. */
  '/order/list': { session_id?: string; door_access_id?: string };
  '/realplay': Record<string, never>;
  '/playback': PlaybackArgs;
  '/shop/list': Record<string, never>;
  '/shelf/list': Record<string, never>;
  /** "shop_id" is sent when adding and not read. */
  '/shelf/edit': { shelf?: ShelfModel; shop_id?: string };
  '/access/list': Record<string, never>;
  '/product/list': Record<string, never>;
  '/product/rank': Record<string, never>;
  '/sales/report': Record<string, never>;
  '/product/edit': { product?: ProductModel };
  '/pay/result': { payAmount?: number; productCount?: number };
  '/test': Record<string, never>;
  '/test/config': Record<string, never>;
  '/browse': { name?: string; url?: string };
  '/about': Record<string, never>;
  '/reg': Record<string, never>;
  '/accounting/day': Record<string, never>;
}

export type RouteArgsOf<R extends RouteName> = RouteParams[R];

/** Every route but the login screen slides in from the right. */
export function transitionOf(route: RouteName): 'slide' | 'fade' {
  return route === '/login' ? 'fade' : 'slide';
}
