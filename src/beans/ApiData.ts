import { DecodeError } from '../core/DecodeError';
import { JsonReader } from '../core/JsonReader';
import type { EnvelopeJson, PagerJson, ResultJson } from '../protocol';

/** The paging record of a payload; every absent member is 0. */
export class Pager {
  page = 0;
  pagesize = 0;
  rowcount = 0;
  pagecount = 0;

  static fromJson(json: unknown): Pager {
    const r = JsonReader.of(json, 'Pager');
    const p = new Pager();
    p.page = r.int('page') ?? 0;
    p.pagesize = r.int('pagesize') ?? 0;
    p.rowcount = r.int('rowcount') ?? 0;
    p.pagecount = r.int('pagecount') ?? 0;
    return p;
  }

  toJson(): PagerJson {
    return { page: this.page, pagesize: this.pagesize, rowcount: this.rowcount, pagecount: this.pagecount };
  }
}

/** The payload of an envelope; "pager", "type" and "row" are required, "data" is anything. */
export class ApiResult {
  data: unknown = null;
  pager = new Pager();
  type = '';
  row = 0;

  static fromJson(json: unknown): ApiResult {
    const r = JsonReader.of(json, 'ApiResult');
    const res = new ApiResult();
    if (!r.has('pager')) throw new DecodeError('ApiResult.pager: missing');
    res.pager = Pager.fromJson(r.json.pager);
    const type = r.text('type');
    if (type === null) throw new DecodeError('ApiResult.type: missing');
    res.type = type;
    const row = r.int('row');
    if (row === null) throw new DecodeError('ApiResult.row: missing');
    res.row = row;
    res.data = r.any('data');
    return res;
  }

  toJson(): ResultJson {
    return { data: this.data, pager: this.pager.toJson(), type: this.type, row: this.row };
  }
}

declare const DATA: unique symbol;

/**
 * The envelope of an answer whose "data" the protocol declares as D. D is for the compiler
 * only: it lets a record's decoder take the answers of its own endpoints and no others, and
 * any plain envelope (the client's own failures, a test's) still fits.
 */
export type Reply<D> = ApiData & { readonly [DATA]?: D };

export const NETWORK_FAILURE_MSG = '网络连接失败，请稍后重试';
export const BAD_RESPONSE_MSG = '数据异常';

/** The envelope of every backend answer, also of the ones the client makes up after a failure. */
export class ApiData {
  msg = '';
  state = 0;
  status: string | null = null;
  cmd: string | null = null;
  result: ApiResult | null = null;
  /** The captcha picture, when the answer was an SVG image rather than an envelope. */
  svg: string | null = null;

  static success(): ApiData {
    const d = new ApiData();
    d.status = 'success';
    return d;
  }

  static failure(status: string, msg: string, cmd: string | null = 'toast'): ApiData {
    const d = new ApiData();
    d.state = -1;
    d.status = status;
    d.msg = msg;
    d.cmd = cmd;
    return d;
  }

  static badResponse(): ApiData {
    return ApiData.failure('bad_response', BAD_RESPONSE_MSG);
  }

  /** Never throws: anything that is not a well-formed envelope becomes a "bad_response" failure. */
  static fromJson(json: unknown): ApiData {
    try {
      const r = JsonReader.of(json, 'ApiData');
      const d = new ApiData();
      d.msg = r.text('msg') ?? '';
      d.state = r.int('state') ?? 0;
      d.status = r.text('status');
      d.cmd = r.text('cmd');
      d.result = r.has('result') ? ApiResult.fromJson(r.json.result) : null;
      return d;
    } catch {
      return ApiData.badResponse();
    }
  }

  /** Decodes a response body; a body that is not a JSON object is a "bad_response". */
  static fromText(text: string): ApiData {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return ApiData.badResponse();
    }
    return ApiData.fromJson(json);
  }

  /** Every member of the protocol's envelope, absent ones as null. */
  toJson(): Record<keyof EnvelopeJson, unknown> {
    return {
      msg: this.msg,
      state: this.state,
      status: this.status,
      cmd: this.cmd,
      result: this.result ? this.result.toJson() : null,
    };
  }
}
