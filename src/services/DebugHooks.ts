import { ROUTE_NAMES, type RouteName } from '../routes';
import { NavigationService } from './NavigationService';
import type {} from './DebugHooksWindow';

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
