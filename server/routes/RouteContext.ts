/*
 * Bundles the shared services in one typed object, from which a register function such as
 * registerAccountingRoutes destructures just the parts it needs.
 */
import type { Db } from '../db/schema.ts';
import type { SessionStore } from '../auth/SessionStore.ts';
import type { LoginThrottle } from '../auth/LoginThrottle.ts';
import type { ApiRouter } from './ApiRouter.ts';
import type { CatalogueCache } from '../db/CatalogueCache.ts';

/** What every route module is given. */
export interface RouteContext {
  router: ApiRouter;
  db: Db;
  sessions: SessionStore;
  throttle: LoginThrottle;
  catalogue: CatalogueCache;
  /** Now, in whole seconds. */
  clock: () => number;
  config: { testCaptcha: string | undefined };
}
