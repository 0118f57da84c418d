import type { RouteContext } from './RouteContext.ts';
import { registerAuthRoutes } from './authRoutes.ts';
import { registerShopRoutes } from './shopRoutes.ts';
import { registerStatRoutes } from './statRoutes.ts';
import { registerOrderRoutes } from './orderRoutes.ts';
import { registerSessionRoutes } from './sessionRoutes.ts';
import { registerProductRoutes } from './productRoutes.ts';
import { registerShelfRoutes } from './shelfRoutes.ts';
import { registerDeviceRoutes } from './deviceRoutes.ts';
import { registerAccountingRoutes } from './accountingRoutes.ts';

/**
 * Every API route module, the one list the server registers. A module left out of it
 * leaves its endpoints without a route, and the server then refuses to start.
 */
const ROUTE_MODULES: readonly ((ctx: RouteContext) => void)[] = [
  registerAuthRoutes,
  registerShopRoutes,
  registerStatRoutes,
  registerOrderRoutes,
  registerSessionRoutes,
  registerProductRoutes,
  registerShelfRoutes,
  registerDeviceRoutes,
  registerAccountingRoutes,
];

/** Registers every module, then checks that each endpoint of the protocol has its route. */
export function registerApiRoutes(ctx: RouteContext): void {
  for (const register of ROUTE_MODULES) register(ctx);
  ctx.router.checkEveryEndpointServed();
}
