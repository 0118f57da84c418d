import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { XBinding } from '../bindings/XBinding';
import { ScreenStack, type RouteTable } from '../frame/ScreenStack';
import { Storage } from '../libs/Storage';
import { BarcodeScanner } from '../platform/BarcodeScanner';
import { type RouteArgsOf, type RouteName } from '../routes';
import { placeholderScreens } from './renderScreen';
import { NavigationService } from '../services/NavigationService';
import { ProductEditPage } from '../pages/product/ProductEditPage';
import { ProductListPage } from '../pages/product/ProductListPage';
import { ShelfEditPage } from '../pages/shelf/ShelfEditPage';
import { ShelfListPage } from '../pages/shelf/ShelfListPage';
import { SnackBar } from '../widgets/SnackBar';
import { backendHarness } from './backendHarness';
import { FakeBarcodeScanner } from './FakeBarcodeScanner';
import { FakeTransport } from './FakeTransport';

export const SHOP_ID = '7';

/**
 * The catalogue screens in a real screen stack over a fake backend and a fake scanner, with
 * shop 7 chosen. Other routes draw their name only.
 */
export async function catalogHarness() {
  XBinding.resetForTests();
  NavigationService.navigatorKey.reset();
  const h = await backendHarness();
  h.navigate.mockRestore();
  await Storage.set('keyShopId', SHOP_ID);
  const scanner = new FakeBarcodeScanner();
  BarcodeScanner.install(scanner);
  h.fake.on('GET', '/shelf/list', FakeTransport.ok([]));
  const table: RouteTable = { ...placeholderScreens };
  Object.assign(table, {
    '/product/list': ProductListPage,
    '/product/edit': ProductEditPage,
    '/shelf/list': ShelfListPage,
    '/shelf/edit': ShelfEditPage,
  });
  render(<ScreenStack table={table} />);
  await act(async () => {
    void NavigationService.navigatorKey.push('/main');
  });

  /** Opens a route; `result` settles with what the screen hands back. */
  const open = async <R extends RouteName>(route: R, args?: RouteArgsOf<R>) => {
    let result!: Promise<unknown>;
    await act(async () => {
      result = NavigationService.navigateToNamed(route, args);
    });
    return { result };
  };

  /** Query parameters of every GET to `path`, in order, without the client's own additions. */
  const queries = (path: string) =>
    h.fake.to(path).map((r) => {
      const q = Object.fromEntries(r.query);
      delete q.pagesize;
      delete q.model;
      return q;
    });

  /** Bodies of every POST to `path`, without the client's own additions. */
  const bodies = (path: string) =>
    h.fake.to(path).map((r) => {
      const b = { ...r.json };
      delete b.model;
      return b;
    });

  return { ...h, scanner, open, queries, bodies };
}

export function closeCatalog(): void {
  act(() => SnackBar.dismiss());
  BarcodeScanner.install(null);
  vi.restoreAllMocks();
}
