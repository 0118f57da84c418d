import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance } from 'fastify';
import { failure } from '../lib/envelope.ts';
import { State } from '../lib/ApiError.ts';
import { API_PREFIX, envelopeForError } from './ApiRouter.ts';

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

/**
 * Requests that Node refuses before Fastify sees them (a URL or header over the
 * size limit, a malformed request line) get a failed envelope with HTTP 200 too,
 * and the connection is closed.
 */
export function answerClientError(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const msg = err.code === 'HPE_HEADER_OVERFLOW' ? '请求地址或请求头过长' : '请求格式不正确';
  const body = JSON.stringify(failure(msg, State.invalid, 'bad_request', 'toast'));
  // A HEAD answer has headers only: bytes after them would be read as the next answer. Node hands over
  // only the chunk it failed on, so when that does not start the request, its method is unknown and
  // the answer stays without a body too.
  const method = methodOf(err.rawPacket);
  const withBody = method !== undefined && method !== 'HEAD';
  socket.end(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${withBody ? Buffer.byteLength(body) : 0}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${withBody ? body : ''}`,
  );
}

function methodOf(raw: unknown): string | undefined {
  return !Buffer.isBuffer(raw) ? undefined : /^\s*([A-Z]{3,7}) /.exec(raw.subarray(0, 24).toString('latin1'))?.[1];
}

/** Refusals by Fastify itself on API paths become failed envelopes with HTTP 200, as the app needs them. */
export function registerErrorEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (!request.url.startsWith(API_PREFIX + '/')) {
      reply.send(err);
      return;
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) return reply.code(200).send(envelopeForError(err, request));
    return reply.code(200).send(failure(messageFor(err), State.invalid, 'bad_request', 'toast'));
  });
}
