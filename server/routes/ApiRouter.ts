import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, State } from '../lib/ApiError.ts';
import { failure, success, type Answer } from '../lib/envelope.ts';
import { Params } from '../lib/Params.ts';
import type { Session, SessionStore } from '../auth/SessionStore.ts';
import { API_PREFIX, Endpoints, SESSION_COOKIE, type EndpointAt, type EndpointPath, type Method, type PathWith } from '../../src/protocol/index.ts';

export { API_PREFIX };
export const COOKIE_NAME = SESSION_COOKIE;

export interface Manager {
  id: number;
  username: string;
  companyId: number;
  currentShopId: number | null;
}

/** A call of an endpoint whose parameters are P (what the app sends, as the protocol names it). */
export interface ApiCall<P = unknown> {
  params: Params<P>;
  session: Session | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface ManagerCall<P = unknown> extends ApiCall<P> {
  session: Session;
  manager: Manager;
}

type Handler<C, D> = (call: C) => Answer<D> | Promise<Answer<D>>;
/** A handler of the endpoint at Path: its parameters and the records it answers come from the protocol. */
type EndpointHandler<Path extends EndpointPath, C extends 'open' | 'signed-in'> = Handler<
  C extends 'open' ? ApiCall<EndpointAt<Path>['params']> : ManagerCall<EndpointAt<Path>['params']>,
  EndpointAt<Path>['data']
>;

/**
 * Registers API routes under "/api/v1". Every answer is HTTP 200 with the
 * envelope (the app reads failures only from a 2xx answer), every refusal
 * becomes a failed envelope, and signed-in routes get their manager first.
 */
export class ApiRouter {
  private readonly served = new Set<string>();

  constructor(
    private readonly app: FastifyInstance,
    private readonly sessions: SessionStore,
  ) {}

  session(request: FastifyRequest): Session | undefined {
    return this.sessions.find(request.cookies[COOKIE_NAME]);
  }

  get<Path extends PathWith<'GET'>>(path: Path, handler: EndpointHandler<Path, 'signed-in'>): void {
    this.route('GET', path, (call) => handler(this.signedIn(call)));
  }

  post<Path extends PathWith<'POST'>>(path: Path, handler: EndpointHandler<Path, 'signed-in'>): void {
    this.route('POST', path, (call) => handler(this.signedIn(call)));
  }

  /** A route that also answers without a signed-in manager. */
  open<M extends Method, Path extends PathWith<M>>(method: M, path: Path, handler: EndpointHandler<Path, 'open'>): void {
    this.route(method, path, handler);
  }

  /** Refuses to start a server that leaves an endpoint of the protocol without its route. */
  checkEveryEndpointServed(): void {
    const missing = Object.entries(Endpoints)
      .filter(([, e]) => !this.served.has(e.method + ' ' + e.path))
      .map(([name, e]) => `${name} (${e.method} ${e.path})`);
    if (missing.length > 0) throw new Error('No route for ' + missing.join(', '));
  }

  private signedIn<P>(call: ApiCall<P>): ManagerCall<P> {
    const s = call.session;
    if (!s || s.managerId === null || s.username === null || s.companyId === null) throw ApiError.login();
    return {
      ...call,
      session: s,
      manager: { id: s.managerId, username: s.username, companyId: s.companyId, currentShopId: s.currentShopId },
    };
  }

  private route<P, D>(method: Method, path: EndpointPath, handler: Handler<ApiCall<P>, D>): void {
    this.served.add(method + ' ' + path);
    this.app.route({
      method,
      url: API_PREFIX + path,
      handler: async (request, reply) => {
        try {
          const params = Params.of<P>(method === 'GET' ? request.query : request.body);
          const answer = await handler({ params, session: this.session(request), request, reply });
          return reply.sent ? reply : success(answer);
        } catch (err) {
          return envelopeForError(err, request);
        }
      },
    });
  }
}

export function envelopeForError(err: unknown, request: FastifyRequest) {
  if (err instanceof ApiError) return failure(err.message, err.state, err.status, err.cmd ?? undefined);
  // Details of an unexpected error go to the log only; the caller sees a fixed text.
  request.log.error({ err }, 'unexpected failure');
  return failure('服务器繁忙，请稍后再试', State.server, 'error', 'toast');
}
