/*
 * Wraps Fastify routing so that a handler gets parsed parameters and the caller's session, and
 * either returns an answer or throws. The get and post methods send each call through signedIn,
 * which turns a session into a manager; open skips that step. Both ways end in route, which builds
 * the call, runs the handler and hands whatever is thrown to envelopeForError.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, State } from '../lib/ApiError.ts';
import { failure, success, type Answer } from '../lib/envelope.ts';
import { Params } from '../lib/Params.ts';
import type { Session, SessionStore } from '../auth/SessionStore.ts';
import { API_PREFIX, SESSION_COOKIE, type EndpointPath } from '../../src/protocol/index.ts';

export { API_PREFIX };
export const COOKIE_NAME = SESSION_COOKIE;

export interface Manager {
  id: number;
  username: string;
  companyId: number;
  currentShopId: number | null;
}

export interface ApiCall {
  params: Params;
  session: Session | undefined;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface ManagerCall extends ApiCall {
  session: Session;
  manager: Manager;
}

type Handler<C> = (call: C) => Answer | Promise<Answer>;

/**
 * Registers API routes under "/api/v1". Every answer is HTTP 200 with the
 * envelope (the app reads failures only from a 2xx answer), every refusal
 * becomes a failed envelope, and signed-in routes get their manager first.
 */
export class ApiRouter {
  constructor(private readonly app: FastifyInstance, private readonly sessions: SessionStore) {}

  session(request: FastifyRequest): Session | undefined {
    return this.sessions.find(request.cookies[COOKIE_NAME]);
  }

  get(path: EndpointPath, handler: Handler<ManagerCall>): void {
    // signedIn runs inside the callback, so its throw lands in the catch of route and becomes a
    // login answer before the handler starts.
    this.route('GET', path, (call) => handler(this.signedIn(call)));
  }

  post(path: EndpointPath, handler: Handler<ManagerCall>): void {
    this.route('POST', path, (call) => handler(this.signedIn(call)));
  }

  /** A route that also answers without a signed-in manager. */
  open(method: 'GET' | 'POST', path: EndpointPath, handler: Handler<ApiCall>): void {
    this.route(method, path, handler);
  }

  private signedIn(call: ApiCall): ManagerCall {
    const s = call.session;
    // A session may exist before sign-in with its manager fields still null, so it is refused like
    // a missing one. currentShopId may stay null.
    if (!s || s.managerId === null || s.username === null || s.companyId === null) throw ApiError.login();
    return {
      ...call,
      session: s,
      manager: { id: s.managerId, username: s.username, companyId: s.companyId, currentShopId: s.currentShopId },
    };
  }

  private route(method: 'GET' | 'POST', path: string, handler: Handler<ApiCall>): void {
    this.app.route({
      method,
      url: API_PREFIX + path,
      handler: async (request, reply) => {
        try {
          const params = Params.of(method === 'GET' ? request.query : request.body);
          const answer = await handler({ params, session: this.session(request), request, reply });
          // A handler that has already sent its own reply must not be answered twice; returning
          // the reply tells Fastify it is handled.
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
