import { act, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { disablePrefetch, isLazyScreen } from '../frame/lazyScreen';
import { ScreenStack, type RouteTable } from '../frame/ScreenStack';
import { routeTable } from '../RouteTable';
import { ROUTE_NAMES, type RouteArgsOf, type RouteName } from '../routes';
import { NavigationService } from '../services/NavigationService';

/** Every route as a stand-in that shows its name, so a test sees where the navigator went. */
export const placeholderScreens = Object.fromEntries(ROUTE_NAMES.map((r) => [r, () => <div>{r}</div>])) as unknown as RouteTable;

interface RenderScreenOptions {
  /** Screens opened underneath first, e.g. "/main" below a screen that closes itself. */
  below?: RouteName[];
  /** Real or fake screens for other routes; every other route is a stand-in. */
  screens?: Partial<RouteTable>;
}

/**
 * Opens the real screen of `route` with `args` in the real navigator and screen stack (the
 * stack starts empty), and returns once the screen has drawn. `result` settles with what the
 * screen hands back when it closes.
 */
export async function renderScreen<R extends RouteName>(route: R, args?: RouteArgsOf<R>, opts: RenderScreenOptions = {}) {
  disablePrefetch();
  const nav = NavigationService.navigatorKey;
  nav.reset();
  const table: RouteTable = { ...placeholderScreens, [route]: routeTable[route], ...opts.screens };
  // A lazily loaded screen is drawn at once, as it is in the app once its chunk was prefetched.
  const page = table[route];
  if (isLazyScreen(page)) await page.prefetch();
  const view = render(<ScreenStack table={table} />);
  let result!: Promise<unknown>;
  await act(async () => {
    for (const r of opts.below ?? []) void nav.push(r);
    result = NavigationService.navigateToNamed(route, args);
  });
  // A lazy screen draws once its code has come, which a busy machine can take a while to load
  // (under fake timers the test moves time itself and waits in its own way).
  if (!vi.isFakeTimers()) await waitFor(() => expect(document.querySelector('.mo-screen-loading')).toBeNull());
  return { ...view, nav, result };
}
