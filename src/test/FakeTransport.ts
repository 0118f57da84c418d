import type { HttpTransport, TransportRequest, TransportResponse } from '../platform/HttpTransport';
import { TransportError, type TransportFailureKind } from '../platform/TransportError';

interface SentRequest extends TransportRequest {
  /** The endpoint path below /api/v1. */
  path: string;
  query: URLSearchParams;
  json: Record<string, unknown> | undefined;
}

type Reply = TransportResponse | TransportError | ((req: SentRequest) => TransportResponse | Promise<TransportResponse>);

/** An in-memory backend for unit tests: answers by method and path, and records what was sent. */
export class FakeTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  private routes: Array<{ method: string; path: string; reply: Reply; once: boolean }> = [];

  static json(body: unknown, headers: Record<string, string[]> = {}, status = 200): TransportResponse {
    return { status, headers: { 'content-type': ['application/json'], ...headers }, body: JSON.stringify(body) };
  }

  /** A successful envelope around `data`. */
  static ok(data?: unknown, page = 1): TransportResponse {
    const result = data === undefined ? undefined : { data, pager: { page }, type: 'list', row: 0 };
    return FakeTransport.json({ msg: '', state: 0, result });
  }

  static fail(kind: TransportFailureKind): TransportError {
    return new TransportError(kind, kind);
  }

  on(method: 'GET' | 'POST', path: string, reply: Reply): this {
    this.routes.push({ method, path, reply, once: false });
    return this;
  }

  once(method: 'GET' | 'POST', path: string, reply: Reply): this {
    this.routes.push({ method, path, reply, once: true });
    return this;
  }

  get last(): SentRequest {
    const r = this.sent[this.sent.length - 1];
    if (!r) throw new Error('nothing was sent');
    return r;
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  async request(req: TransportRequest): Promise<TransportResponse> {
    const url = new URL(req.url);
    const sent: SentRequest = {
      ...req,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: url.searchParams,
      json: req.body === undefined ? undefined : (JSON.parse(req.body) as Record<string, unknown>),
    };
    this.sent.push(sent);
    // Once-routes first, in the order given; then the latest standing route.
    const i = this.routes.findIndex((r) => r.once && r.method === req.method && r.path === sent.path);
    const route = i >= 0 ? this.routes.splice(i, 1)[0] : [...this.routes].reverse().find((r) => r.method === req.method && r.path === sent.path);
    if (!route) return { status: 404, headers: {}, body: 'not found' };
    if (route.reply instanceof TransportError) throw route.reply;
    return typeof route.reply === 'function' ? route.reply(sent) : route.reply;
  }
}
