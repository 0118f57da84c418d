/** The display instruction an answer may carry. */
export type Cmd = 'login' | 'msg' | 'alert' | 'toast';

export interface PagerJson {
  page: number;
  pagesize: number;
  rowcount: number;
  pagecount: number;
}

export interface ResultJson<D = unknown> {
  data: D;
  pager: PagerJson;
  type: string;
  row: number;
}

/** Every API answer; "state" 0 is success. */
export interface EnvelopeJson<D = unknown> {
  msg: string;
  state: number;
  status: string;
  cmd?: Cmd;
  result?: ResultJson<D>;
}
