import type { RouteTable } from './frame/ScreenStack';
import { lazyScreen } from './frame/lazyScreen';
import { LoginPage } from './pages/auth/LoginPage';
import { UnderConstructionPage } from './pages/common/UnderConstructionPage';
import { HomePage } from './pages/home/HomePage';
import { ShopListPage } from './pages/shop/ShopListPage';

/** Which screen each route builds; a new screen object every time a route is opened. */
export const routeTable: RouteTable = {
  '/login': LoginPage,
  '/main': HomePage,
  '/order/list': UnderConstructionPage,
  '/realplay': UnderConstructionPage,
  '/playback': UnderConstructionPage,
  '/shop/list': ShopListPage,
  '/shelf/list': UnderConstructionPage,
  '/shelf/edit': UnderConstructionPage,
  '/access/list': UnderConstructionPage,
  '/product/list': UnderConstructionPage,
  '/product/rank': UnderConstructionPage,
  '/sales/report': UnderConstructionPage,
  '/product/edit': UnderConstructionPage,
  '/pay/result': lazyScreen(() => import('./pages/pay/PayResutlPage'), 'PayResutlPage'),
  '/test': UnderConstructionPage,
  '/test/config': UnderConstructionPage,
  '/browse': lazyScreen(() => import('./pages/about/WebViewPage'), 'WebViewPage'),
  '/about': lazyScreen(() => import('./pages/about/AboutPage'), 'AboutPage'),
  '/reg': UnderConstructionPage,
  '/accounting/day': UnderConstructionPage,
};
