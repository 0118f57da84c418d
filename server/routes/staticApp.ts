import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { failure } from '../lib/envelope.ts';
import { State } from '../lib/ApiError.ts';
import { API_PREFIX } from './ApiRouter.ts';

/**
 * Serves the built app (when `staticDir` holds one) on the API's own origin,
 * and answers everything unknown: API paths with a failed envelope, other
 * page paths with the app.
 */
export async function registerStaticApp(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const serveApp = staticDir !== null && fs.existsSync(path.join(staticDir, 'index.html'));

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith(API_PREFIX + '/') || urlPath === API_PREFIX) {
      // HTTP 200 like every API answer: the app reads any other status as a transport failure.
      return reply.code(200).send(failure('接口不存在', State.notFound, 'not_found'));
    }
    // Screens have no URLs of their own, but a reload on any path should still open the app;
    // a missing file (with an extension) is a real 404.
    if (serveApp && (request.method === 'GET' || request.method === 'HEAD') && !path.posix.basename(urlPath).includes('.')) {
      return reply.header('cache-control', 'no-store').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  if (!serveApp || staticDir === null) return;
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz twins of every text asset; the one the browser accepts is sent, with Vary.
    preCompressed: true,
    setHeaders(res, filePath) {
      // Caches must keep the plain and the compressed forms apart.
      res.setHeader('vary', 'Accept-Encoding');
      // Vite names built assets by their content, so they never change under the same name.
      if (filePath.includes(`${path.sep}assets${path.sep}`) && /-[\w-]{8,}\.\w+(\.(br|gz))?$/.test(filePath)) {
        res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      } else if (/index\.html(\.(br|gz))?$/.test(filePath)) {
        // A new build must be picked up at once: the page names the hashed files of its build.
        res.setHeader('cache-control', 'no-store');
      } else {
        res.setHeader('cache-control', 'no-cache');
      }
    },
  });
}
