import { createContext, useContext } from 'react';
import type { ScreenEntry } from './NavigationService';
import type { RouteArgsOf, RouteName } from '../routes';

interface ScreenInfo {
  entry: ScreenEntry;
  /** True while this screen is the top one of the stack. */
  isTop: boolean;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

/** The screen a component is drawn in (route, arguments, whether it is on top). */
export function useScreen(): ScreenInfo {
  const info = useContext(ScreenContext);
  if (!info) throw new Error('useScreen outside a screen');
  return info;
}

/** The screen a component is drawn in, or null outside the stack (app-wide modals, tests). */
export function useOptionalScreen(): ScreenInfo | null {
  return useContext(ScreenContext);
}

/**
 * The arguments the current screen was opened with, typed by the route. They come from
 * whoever opened the route, so a screen still checks each value before it trusts it.
 */
export function useRouteArgs<R extends RouteName>(route: R): Partial<RouteArgsOf<R>> {
  const { entry } = useScreen();
  if (entry.route !== route) return {};
  const args = entry.args as unknown;
  return args && typeof args === 'object' ? (args as Partial<RouteArgsOf<R>>) : {};
}
