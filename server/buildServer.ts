import fs from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db } from './db/schema.ts';
import { DemoSeeder, DEMO_SCALE, type ActivityScale } from './db/DemoSeeder.ts';
import { hashPassword, verifyPassword } from './auth/password.ts';
import { SessionStore } from './auth/SessionStore.ts';
import { LoginThrottle } from './auth/LoginThrottle.ts';
import { CatalogueCache } from './db/CatalogueCache.ts';
import { failure } from './lib/envelope.ts';
import { State } from './lib/ApiError.ts';
import { API_PREFIX, ApiRouter, envelopeForError } from './routes/ApiRouter.ts';
import type { RouteContext } from './routes/RouteContext.ts';
import { registerAuthRoutes } from './routes/authRoutes.ts';
import { registerShopRoutes } from './routes/shopRoutes.ts';
import { registerStatRoutes } from './routes/statRoutes.ts';
import { registerOrderRoutes } from './routes/orderRoutes.ts';
import { registerSessionRoutes } from './routes/sessionRoutes.ts';
import { registerProductRoutes } from './routes/productRoutes.ts';
import { registerShelfRoutes } from './routes/shelfRoutes.ts';
import { registerDeviceRoutes } from './routes/deviceRoutes.ts';
import { registerAccountingRoutes } from './routes/accountingRoutes.ts';

export const DEMO_USERNAMES = ['manager', 'demouser'] as const;
/** JSON bodies of this app are a few hundred bytes; anything near this limit is not ours. */
export const BODY_LIMIT = 16 * 1024;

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
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and the benchmark. */
    db: Db;
  }
}

/**
 * Creates and seeds the database on first start; later starts only make the
 * demo accounts' password match the setting again.
 */
export async function prepareDatabase(dataDir: string, password: string, now: number, scale: ActivityScale = DEMO_SCALE): Promise<void> {
  const { db } = openDatabase(dataDir);
  try {
    await prepareData(db, password, now, scale);
  } finally {
    db.close();
  }
}

async function prepareData(db: Db, password: string, now: number, scale: ActivityScale): Promise<void> {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) {
    new DemoSeeder(db, now).seedAll(await hashPassword(password), scale);
    return;
  }
  // The printed demo password must be the one that works, also after the setting changed.
  for (const username of DEMO_USERNAMES) {
    const row = db.prepare('SELECT id, password_hash FROM managers WHERE username = ?').get(username) as { id: number; password_hash: string } | undefined;
    if (row && !(await verifyPassword(password, row.password_hash))) {
      db.prepare('UPDATE managers SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
    }
  }
}

function defaultStaticDir(): string {
  return path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'dist');
}

/** Fastify's own refusals (body too large, not JSON) as failed envelopes the app can show. */
function messageFor(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求格式不正确，请以 JSON 发送';
    default:
      return '请求格式不正确';
  }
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
  });
  app.decorate('db', db);

  await app.register(fastifyCookie);

  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
  // One line per request: method, path without its query, status, time. No headers, no bodies.
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    done();
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (!request.url.startsWith(API_PREFIX + '/')) {
      reply.send(err);
      return;
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) return reply.code(200).send(envelopeForError(err, request));
    return reply.code(200).send(failure(messageFor(err), State.invalid, 'bad_request', 'toast'));
  });

  const staticDir = options.staticDir === undefined ? defaultStaticDir() : options.staticDir;
  const serveApp = staticDir !== null && fs.existsSync(path.join(staticDir, 'index.html'));

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith(API_PREFIX + '/') || urlPath === API_PREFIX) {
      return reply.code(404).send(failure('接口不存在', State.notFound, 'not_found'));
    }
    // Screens have no URLs of their own, but a reload on any path should still open the app;
    // a missing file (with an extension) is a real 404.
    if (serveApp && (request.method === 'GET' || request.method === 'HEAD') && !path.posix.basename(urlPath).includes('.')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  if (serveApp && staticDir !== null) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(res, filePath) {
        // Vite names built assets by their content, so they never change under the same name.
        if (filePath.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8,}\.\w+$/.test(filePath)) {
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('cache-control', 'no-cache');
        }
      },
    });
  }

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
  registerAuthRoutes(ctx);
  registerShopRoutes(ctx);
  registerStatRoutes(ctx);
  registerOrderRoutes(ctx);
  registerSessionRoutes(ctx);
  registerProductRoutes(ctx);
  registerShelfRoutes(ctx);
  registerDeviceRoutes(ctx);
  registerAccountingRoutes(ctx);

  sessions.prune();
  const pruning = setInterval(() => sessions.prune(), 10 * 60 * 1000);
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    db.close();
  });
  return app;
}
