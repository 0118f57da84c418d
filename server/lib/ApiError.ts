import type { Cmd } from '../../src/protocol/index.ts';

export type { Cmd };

/** Failure states of the envelope; the app only tells 0 from the rest. */
export const State = {
  ok: 0,
  invalid: 1,
  login: 2,
  forbidden: 3,
  locked: 4,
  notFound: 5,
  server: 9,
} as const;

/** A refusal that becomes a failed envelope; thrown anywhere inside a handler. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly state: number = State.invalid,
    /** null: no display instruction, the app shows nothing itself. */
    readonly cmd: Cmd | null = 'toast',
    readonly status: string = 'fail',
  ) {
    super(message);
  }

  static invalid(message: string): ApiError {
    return new ApiError(message, State.invalid, 'toast', 'invalid_param');
  }

  static forbidden(message = '无权访问该门店'): ApiError {
    return new ApiError(message, State.forbidden, 'toast', 'forbidden');
  }

  static notFound(message: string): ApiError {
    return new ApiError(message, State.notFound, 'toast', 'not_found');
  }

  static login(message = '请先登录'): ApiError {
    return new ApiError(message, State.login, 'login', 'unauthorized');
  }
}
