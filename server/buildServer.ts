import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { openDatabase, type Db } from './db/schema.ts';
import { DEMO_SCALE, type ActivityScale } from './db/DemoSeeder.ts';
import { prepareDatabase } from './db/prepareDatabase.ts';
import { SessionStore } from './auth/SessionStore.ts';
import { LoginThrottle } from './auth/LoginThrottle.ts';
import { CatalogueCache } from './db/CatalogueCache.ts';
import { ApiRouter } from './routes/ApiRouter.ts';
import { registerErrorEnvelopes } from './routes/errorEnvelopes.ts';
import { registerStaticApp } from './routes/staticApp.ts';
import { answerClientError } from './routes/errorEnvelopes.ts';
import { registerSecurityHeaders } from './lib/securityHeaders.ts';
import { registerFetchMetadata } from './lib/fetchMetadata.ts';
import type { RouteContext } from './routes/RouteContext.ts';
import { registerApiRoutes } from './routes/routeModules.ts';

export { DEMO_USERNAMES, prepareDatabase } from './db/prepareDatabase.ts';
/** JSON bodies of this app are a few hundred bytes; anything near this limit is not ours. */
const BODY_LIMIT = 16 * 1024;

export interface BuildOptions {
  dataDir: string;
  demoPassword?: string;
  /** Fixes the captcha text (automated tests only). */
  testCaptcha?: string;
  /** The built app to serve at "/"; by default `dist/` when it holds an index.html. */
  staticDir?: string | null;
  /** Pino options, or false for no log at all. */
  logger?: FastifyServerOptions['logger'];
  /** Milliseconds since the epoch; tests move the clock. */
  now?: () => number;
  /** Believe X-Forwarded-Proto and -For from a TLS proxy in front of us. */
  trustProxy?: boolean;
  /** How much history the first start seeds. */
  seedScale?: ActivityScale;
  /** Set when another process (the cluster's primary) has already run `prepareDatabase`. */
  prepared?: boolean;
  /** Host of the agreement pages shown in a frame, and the hosts of product pictures (for the page's security policy). */
  webHost?: string;
  pictureHosts?: readonly string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and the benchmark. */
    db: Db;
  }
}

function defaultStaticDir(): string {
  // Lets several checkouts' builds be served side by side (a build per test run).
  const fromEnv = process.env.MOYOU_DIST_DIR;
  if (fromEnv && fromEnv !== '') return path.resolve(fromEnv);
  return path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'dist');
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const nowMs = options.now ?? Date.now;
  const clock = (): number => Math.floor(nowMs() / 1000);
  if (!options.prepared) await prepareDatabase(options.dataDir, options.demoPassword ?? 'moyou123', clock(), options.seedScale ?? DEMO_SCALE);
  const { db } = openDatabase(options.dataDir);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    // A request line or header over the limit still gets an envelope the app can read.
    clientErrorHandler: answerClientError,
  });
  app.decorate('db', db);

  await app.register(fastifyCookie);
  await registerSecurityHeaders(app, { webHost: options.webHost ?? '', pictureHosts: options.pictureHosts ?? [] });

  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
  // One line per request: method, path without its query, status, time. No headers, no bodies.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    done();
  });

  registerFetchMetadata(app);
  registerErrorEnvelopes(app);
  await registerStaticApp(app, options.staticDir === undefined ? defaultStaticDir() : options.staticDir);

  const sessions = new SessionStore(db, clock);
  const ctx: RouteContext = {
    router: new ApiRouter(app, sessions),
    db,
    sessions,
    throttle: new LoginThrottle(db, clock),
    catalogue: new CatalogueCache(db),
    clock,
    config: { testCaptcha: options.testCaptcha },
  };
  registerApiRoutes(ctx);

  sessions.prune();
  const pruning = setInterval(() => sessions.prune(), 10 * 60 * 1000);
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    db.close();
  });
  return app;
}
