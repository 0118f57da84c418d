import type { RouteTable } from './frame/ScreenStack';
import { lazyScreen } from './frame/lazyScreen';
import { LoginPage } from './pages/auth/LoginPage';
import { HomePage } from './pages/home/HomePage';

/** Which screen each route builds; a new screen object every time a route is opened. */
export const routeTable: RouteTable = {
  '/login': LoginPage,
  '/main': HomePage,
  '/order/list': lazyScreen(() => import('./pages/order/OrderListPage'), 'OrderListPage'),
  '/realplay': lazyScreen(() => import('./pages/player/RealPlayerPage'), 'RealPlayerPage'),
  '/playback': lazyScreen(() => import('./pages/player/PlayBackPage'), 'PlayBackPage'),
  // Early: a fresh installation opens it straight from the home screen (its chunks come with the entry, see startChunks).
  '/shop/list': lazyScreen(() => import('./pages/shop/ShopListPage'), 'ShopListPage', { early: true }),
  '/shelf/list': lazyScreen(() => import('./pages/shelf/ShelfListPage'), 'ShelfListPage'),
  '/shelf/edit': lazyScreen(() => import('./pages/shelf/ShelfEditPage'), 'ShelfEditPage'),
  '/access/list': lazyScreen(() => import('./pages/access/SessionListPage'), 'SessionListPage'),
  '/product/list': lazyScreen(() => import('./pages/product/ProductListPage'), 'ProductListPage'),
  '/product/rank': lazyScreen(() => import('./pages/report/ProductRankingPage'), 'ProductRankingPage'),
  '/sales/report': lazyScreen(() => import('./pages/report/SalesReportPage'), 'SalesReportPage'),
  '/product/edit': lazyScreen(() => import('./pages/product/ProductEditPage'), 'ProductEditPage'),
  '/pay/result': lazyScreen(() => import('./pages/pay/PayResultPage'), 'PayResultPage'),
  '/test': lazyScreen(() => import('./pages/test/TestPage'), 'TestPage'),
  '/test/config': lazyScreen(() => import('./pages/test/TestConfigPage'), 'TestConfigPage'),
  '/browse': lazyScreen(() => import('./pages/about/WebViewPage'), 'WebViewPage'),
  '/about': lazyScreen(() => import('./pages/about/AboutPage'), 'AboutPage'),
  '/reg': lazyScreen(() => import('./pages/auth/RegPage'), 'RegPage'),
  '/accounting/day': lazyScreen(() => import('./pages/accounting/DayAccountingPage'), 'DayAccountingPage'),
};
