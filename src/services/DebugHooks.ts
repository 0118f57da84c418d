import { ROUTE_NAMES, type RouteName } from '../routes';
import { NavigationService } from './NavigationService';

declare global {
  interface Window {
    /** For browser tests and demos: open a route that no control opens ("/reg", "/pay/result", "/test"). */
    __moyou?: { navigate(route: string, args?: Record<string, unknown>): void };
  }
}

export function installDebugHooks(): void {
  if (typeof window === 'undefined') return;
  window.__moyou = {
    ...window.__moyou,
    navigate(route, args) {
      if (!(ROUTE_NAMES as readonly string[]).includes(route)) return;
      void NavigationService.navigatorKey.push(route as RouteName, args ?? {});
    },
  };
}
