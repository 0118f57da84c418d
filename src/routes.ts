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

/** Every route but the login screen slides in from the right. */
export function transitionOf(route: RouteName): 'slide' | 'fade' {
  return route === '/login' ? 'fade' : 'slide';
}
