import type { Params } from './Params.ts';
import type { PagingParams } from '../../src/protocol/index.ts';

const DEFAULT_PAGE_SIZE = 14;
const MAX_PAGE_SIZE = 100;

export interface Paging {
  page: number;
  pagesize: number;
  offset: number;
}

/** Pages count from 0: a request without "page" gets the first page. */
export function readPaging(p: Params<PagingParams>): Paging {
  const page = p.int('page', '页码', { min: 0, max: 100000 }) ?? 0;
  const pagesize = p.int('pagesize', '每页条数', { min: 1, max: MAX_PAGE_SIZE }) ?? DEFAULT_PAGE_SIZE;
  return { page, pagesize, offset: page * pagesize };
}
