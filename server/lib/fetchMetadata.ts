import type { FastifyInstance } from 'fastify';
import { failure } from './envelope.ts';
import { State } from './ApiError.ts';
import { API_PREFIX } from '../../src/protocol/index.ts';

/**
 * The packaged app's own pages (Capacitor's WebView origins on Android and iOS). Its API calls go
 * through the native HTTP client, which sends no fetch metadata, but a WebView fetch would come
 * from here as "cross-site".
 */
const APP_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/**
 * Fetch Metadata isolation: an API request that the browser marks as coming from another site (a
 * link, a form, a script elsewhere) is refused before any handler runs, so it neither changes data
 * nor sets a cookie. Clients that send no such header (the phone transport, tools) are unaffected.
 */
export function registerFetchMetadata(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers['sec-fetch-site'] !== 'cross-site' || !request.url.startsWith(API_PREFIX + '/')) return;
    if (APP_ORIGINS.includes(request.headers.origin ?? '')) return;
    await reply
      .code(200)
      .header('cache-control', 'no-store')
      .send(failure('不接受来自其他网站的请求', State.forbidden, 'cross_site', 'toast'));
  });
}
