import { ApiData } from '../beans/ApiData';
import type { Params } from '../libs/Http';
import { PAGE_FAILED, PagingFlags, type PagingOptions } from '../libs/PagingFlags';
import { ApiController } from './ApiController';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (...ids: string[]) => ApiData.fromJson({ state: 0, result: { data: ids.map((id) => ({ id })), pager: { page: 1 }, type: '', row: ids.length } });
const failed = () => ApiData.failure('network_error', '网络连接失败');

class RecordsController extends ApiController {
  list: string[] = [];

  fetchList(params: Params, request: (p: Params) => Promise<ApiData>): Promise<number | null> {
    return this.fetchPage(
      params,
      request,
      (e) => (e.result?.data as { id: string }[]).map((r) => r.id),
      () => this.list,
      (list) => (this.list = list),
    );
  }
}

/** A list screen as the frame's paging asks it to be built: filters, flags, one controller. */
function listScreen(options?: PagingOptions) {
  const ctl = new RecordsController();
  const flags = new PagingFlags(options);
  const filter: Params = { kw: 'a' };
  const sent: Params[] = [];
  const answers: ReturnType<typeof deferred<ApiData>>[] = [];
  const request = (p: Params) => {
    sent.push({ ...p });
    const d = deferred<ApiData>();
    answers.push(d);
    return d.promise;
  };
  const fetch = (isAppending: boolean) => ctl.fetchList({ ...filter, isAppending }, request);
  return {
    ctl,
    flags,
    filter,
    sent,
    /** Answers the n-th request sent so far. */
    answer: async (n: number, envelope: ApiData) => {
      answers[n].resolve(envelope);
      await Promise.resolve();
    },
    fresh: () => flags.fresh(fetch),
    append: () => flags.append(fetch),
  };
}

describe('paging of a list screen', () => {
  describe('a dropped answer', () => {
    it.each([
      { name: 'an empty page', late: page() },
      { name: 'a page of records', late: page('old1', 'old2') },
      { name: 'a failure', late: failed() },
    ])('$name for an append superseded by a pull-down changes nothing', async ({ late }) => {
      const s = listScreen();
      const first = s.fresh();
      await s.answer(0, page('a', 'b'));
      await first;
      const append = s.append();
      const pull = s.fresh();
      await s.answer(2, page('n1', 'n2'));
      expect(await pull).toBe(2);
      await s.answer(1, late);
      expect(await append).toBeNull();
      expect(s.ctl.list).toEqual(['n1', 'n2']);
      expect(s.flags).toMatchObject({ end: false, loading: false });
    });

    it('for an older filter leaves the newer filter rows', async () => {
      const s = listScreen();
      const older = s.fresh();
      s.filter.kw = 'b';
      const newer = s.fresh();
      await s.answer(1, page('b1'));
      await s.answer(0, page('a1', 'a2'));
      expect([await older, await newer]).toEqual([null, 1]);
      expect(s.ctl.list).toEqual(['b1']);
    });
  });

  it('a filter change after the end is a fresh load that can page again', async () => {
    const s = listScreen();
    const first = s.fresh();
    await s.answer(0, page('a'));
    await first;
    const end = s.append();
    await s.answer(1, page());
    await end;
    expect(s.flags.end).toBe(true);
    s.filter.kw = 'b';
    const fresh = s.fresh();
    expect(s.flags).toMatchObject({ isAppending: false, end: false });
    expect(s.sent[2]).toEqual({ kw: 'b', isAppending: false });
    await s.answer(2, page('b1'));
    await fresh;
    void s.append();
    expect(s.sent[3]).toEqual({ kw: 'b', isAppending: true, page: 1 });
  });

  it('a failed append is not the end: the next bottom asks for the same page again', async () => {
    const s = listScreen();
    const append = s.append();
    await s.answer(0, failed());
    expect(await append).toBe(PAGE_FAILED);
    expect(s.flags.end).toBe(false);
    void s.append();
    expect(s.sent.map((p) => p.page)).toEqual([1, 1]);
  });

  describe('the page counter counts every append started', () => {
    it('a refused append asks for nothing; the next one asks for the following page', async () => {
      const s = listScreen();
      const a = s.append();
      await s.append();
      await s.answer(0, page('x'));
      await a;
      void s.append();
      expect(s.sent.map((p) => p.page)).toEqual([1, 2]);
    });

    it('an endless list asks again on every bottom event and keeps every page, never marking the end', async () => {
      const s = listScreen({ endless: true });
      const a = s.append();
      const b = s.append();
      expect(s.sent.map((p) => p.page)).toEqual([1, 2]);
      await s.answer(1, page('p2'));
      await s.answer(0, page('p1'));
      expect([await a, await b]).toEqual([1, 1]);
      expect(s.ctl.list).toEqual(['p2', 'p1']);
      const c = s.append();
      await s.answer(2, page());
      await c;
      expect(s.flags.end).toBe(false);
      expect(s.ctl.pageCounter).toBe(3);
    });

    it('a fresh load starts counting again, and a pending append of the old list is dropped', async () => {
      const s = listScreen({ endless: true });
      const old = s.append();
      const pull = s.fresh();
      await s.answer(1, page('f1'));
      await pull;
      await s.answer(0, page('stale'));
      expect(await old).toBeNull();
      void s.append();
      expect(s.sent.map((p) => p.page)).toEqual([1, undefined, 1]);
      expect(s.ctl.list).toEqual(['f1']);
    });
  });
});
