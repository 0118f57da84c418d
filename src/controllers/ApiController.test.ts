import { ApiData } from '../beans/ApiData';
import { ApiController } from './ApiController';

describe('ApiController', () => {
  it.each([
    ['{"state":0} without result', { state: 0 }, true, 0],
    ['a success with pager page 3', { state: 0, result: { pager: { page: 3 }, type: 't', row: 0 } }, true, 3],
    ['{"state":3}', { state: 3, msg: '失败' }, false, 5],
    ['a client failure', ApiData.failure('network_error', 'x').toJson(), false, 5],
  ])('checkResult of %s', (_n, json, ok, page) => {
    const c = new ApiController();
    c.currentPage = 5;
    expect(c.checkResult(ApiData.fromJson(json))).toBe(ok);
    expect(c.currentPage).toBe(page);
  });

  it('counts appended pages until the next fresh load', () => {
    const c = new ApiController();
    const pages: unknown[] = [];
    for (const isAppending of [true, true, true, false, true, 'true']) {
      const p: Record<string, unknown> = { isAppending };
      const appending = c.checkAppending(p);
      expect(appending).toBe(isAppending === true);
      expect(p.isAppending).toBe(isAppending);
      pages.push(p.page);
    }
    expect(pages).toEqual([1, 2, 3, undefined, 1, undefined]);
    expect(c.pageCounter).toBe(0);
  });
});
