import fc from 'fast-check';
import { ApiData, ApiResult, Pager } from './ApiData';

describe('ApiData', () => {
  it('reads an absent msg as "" and an absent state as 0', () => {
    const d = ApiData.fromJson({});
    expect(d).toMatchObject({ msg: '', state: 0, status: null, cmd: null, result: null });
  });

  it('reads a pager with only "page" as zeros elsewhere', () => {
    expect(Pager.fromJson({ page: 3 }).toJson()).toEqual({ page: 3, pagesize: 0, rowcount: 0, pagecount: 0 });
  });

  it('encodes back with the members in order', () => {
    const json = {
      msg: 'ok',
      state: 0,
      status: 'success',
      cmd: 'toast',
      result: { data: [{ id: '1' }], pager: { page: 1, pagesize: 14, rowcount: 1, pagecount: 1 }, type: 'list', row: 1 },
    };
    const back = ApiData.fromJson(json).toJson();
    expect(back).toEqual(json);
    expect(Object.keys(back)).toEqual(['msg', 'state', 'status', 'cmd', 'result']);
    expect(Object.keys(ApiResult.fromJson(json.result).toJson())).toEqual(['data', 'pager', 'type', 'row']);
  });

  it.each([
    ['a list', [1]],
    ['null', null],
    ['a result lacking pager', { state: 0, result: { type: 't', row: 0 } }],
    ['a result that is a list', { state: 0, result: [] }],
    ['a fractional state', { state: 0.5 }],
    ['a numeric msg', { msg: 1 }],
  ])('turns %s into a bad_response failure', (_n, json) => {
    expect(ApiData.fromJson(json)).toMatchObject({ state: -1, status: 'bad_response', msg: '数据异常', cmd: 'toast' });
  });

  it('never throws on any JSON value or text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const d = ApiData.fromJson(v);
        expect(typeof d.state).toBe('number');
      }),
    );
    const envelopeLike = fc.record(
      {
        msg: fc.jsonValue(),
        state: fc.oneof(fc.integer(), fc.jsonValue()),
        cmd: fc.oneof(fc.constantFrom('login', 'msg', 'toast'), fc.jsonValue()),
        result: fc.record({ data: fc.jsonValue(), pager: fc.jsonValue(), type: fc.jsonValue(), row: fc.jsonValue() }, { requiredKeys: [] }),
      },
      { requiredKeys: [] },
    );
    fc.assert(fc.property(envelopeLike, (v) => void ApiData.fromJson(v)));
    fc.assert(fc.property(fc.string(), (t) => void ApiData.fromText(t)));
  });
});
