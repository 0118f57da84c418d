import type { Cmd, EnvelopeJson, PagerJson, ResultJson } from '../../src/protocol/index.ts';

export type Pager = PagerJson;
export type Envelope = EnvelopeJson;

const NO_PAGER: Pager = { page: 0, pagesize: 0, rowcount: 0, pagecount: 0 };

export function makePager(page: number, pagesize: number, rowcount: number): Pager {
  return { page, pagesize, rowcount, pagecount: Math.ceil(rowcount / pagesize) };
}

/** What a handler hands back, with its records D; the route wrapper turns it into the envelope. */
export interface Answer<D = unknown> {
  result?: ResultJson<D>;
  msg?: string;
  cmd?: Cmd;
}

export function listAnswer<T>(type: string, data: T[], pager: Pager): Answer<T[]> {
  return { result: { data, pager, type, row: data.length } };
}

export function objectAnswer<T extends object>(type: string, data: T, extra: Omit<Answer, 'result'> = {}): Answer<T> {
  const empty = Object.keys(data).length === 0;
  const pager = empty ? NO_PAGER : { page: 0, pagesize: 1, rowcount: 1, pagecount: 1 };
  return { ...extra, result: { data, pager, type, row: empty ? 0 : 1 } };
}

/** An answer without records ("data" not used by the app). */
export function doneAnswer(msg = '', cmd?: Cmd): Answer<null> {
  return { msg, cmd, result: { data: null, pager: NO_PAGER, type: 'none', row: 0 } };
}

export function success(answer: Answer): Envelope {
  const env: Envelope = { msg: answer.msg ?? '', state: 0, status: 'success' };
  if (answer.cmd) env.cmd = answer.cmd;
  if (answer.result) env.result = answer.result;
  return env;
}

export function failure(msg: string, state: number, status: string, cmd?: Cmd): Envelope {
  const env: Envelope = { msg, state, status };
  if (cmd) env.cmd = cmd;
  return env;
}
