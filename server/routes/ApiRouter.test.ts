import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../test/TestServer.ts';
import type { ApiClient, Query } from '../test/ApiClient.ts';
import { TEST_CAPTCHA } from '../test/testConstants.ts';

const server = useTestServer();
let c: ApiClient;

beforeAll(async () => {
  c = await server().signedIn();
});

describe('envelope', () => {
  it('carries msg, state, status and a result with data, pager, type and row', async () => {
    const env = await c.get('/shop/list', { pagesize: 100 });
    expect(Object.keys(env)).toEqual(['msg', 'state', 'status', 'result']);
    expect(env).toMatchObject({ msg: '', state: 0, status: 'success' });
    expect(Object.keys(env.result ?? {})).toEqual(['data', 'pager', 'type', 'row']);
    expect(env.result?.pager).toEqual({ page: 0, pagesize: 100, rowcount: 3, pagecount: 1 });
    expect(env.result?.row).toBe(3);
  });

  it('answers commands with a result too', async () => {
    const env = await c.post('/shop/door/open', { shop_id: '1' });
    expect(env).toMatchObject({ state: 0, msg: '门已打开', cmd: 'toast' });
    expect(Object.keys(env.result ?? {})).toEqual(['data', 'pager', 'type', 'row']);
  });
});

describe('paging', () => {
  const ids = async (q: Query) => (await c.data<Array<{ id: string }>>('/product/list', { shop_id: 1, ...q })).map((p) => p.id);

  it('counts pages from 0: no "page" is page 0, page 1 is the second page', async () => {
    const first = await ids({});
    expect(first).toHaveLength(14);
    expect(await ids({ page: 0 })).toEqual(first);
    const second = await ids({ page: 1 });
    expect(second).toHaveLength(14);
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    const all = await ids({ pagesize: 100 });
    expect(all.slice(0, 28)).toEqual([...first, ...second]);
  });

  it('reports the pager of the page asked for', async () => {
    const total = (server().db.prepare('SELECT COUNT(*) AS n FROM products WHERE shop_id = 1 AND deleted = 0').get() as { n: number }).n;
    const env = await c.get('/product/list', { shop_id: 1, page: 2, pagesize: 20 });
    expect(env.result?.pager).toEqual({ page: 2, pagesize: 20, rowcount: total, pagecount: Math.ceil(total / 20) });
    const beyond = await c.get('/product/list', { shop_id: 1, page: 50 });
    expect(beyond.result?.data).toEqual([]);
    expect(beyond.result?.pager.rowcount).toBe(total);
  });

  it('defaults "pagesize" to 14 and allows up to 100', async () => {
    const res = await c.raw('/api/v1/product/list?shop_id=1');
    expect(((await res.json()) as { result: { pager: { pagesize: number } } }).result.pager.pagesize).toBe(14);
    expect(await ids({ pagesize: 100 })).toHaveLength(
      Math.min(100, (server().db.prepare('SELECT COUNT(*) AS n FROM products WHERE shop_id = 1 AND deleted = 0').get() as { n: number }).n),
    );
  });
});

describe('parameters', () => {
  it('accepts and ignores the parameters the app adds, and unknown ones', async () => {
    const env = await c.get('/shop/list', { lat: '22.5', lng: '113.9', isAppending: false, noloading: true, foo: 'bar' });
    expect(env.state).toBe(0);
    const post = await c.post('/shop/door/open', { shop_id: '1', lat: '22.5', lng: '113.9', noloading: true, timestamp: '1', nonce: 'x', sign: 'y' });
    expect(post.state).toBe(0);
  });

  // What the app's screens send: "" for an unset period or shelf, 0 before a shop is chosen, its own extra keys.
  const app = { isAppending: false, model: 'Pixel 7', noloading: true, pagesize: 14 };
  it.each<[string, Query]>([
    ['/stat/shop/data', { shop_id: 1, date_type_id: 0, stime: '', etime: '', ...app }],
    ['/stat/shop/data', { shop_id: 0, date_type_id: 1, stime: '', etime: '' }],
    ['/stat/product/ranking', { shop_id: '', by_type_id: 2, shelf_id: '', date_type_id: 0, stime: '', etime: '', ...app }],
    ['/stat/product/ranking', { shop_id: 1, by_type_id: 1, shelf_id: 0, date_type_id: 10, stime: '2025-06-01 00:00:00', etime: '2025-06-18 23:59:59' }],
    [
      '/order/list',
      { shop_id: 0, status: 2, shelf_id: '', session_id: '', date_type_id: 0, stime: '', etime: '', with_session: true, ...app, isAppending: true, page: 1 },
    ],
    ['/order/list/summary', { shop_id: 1, status: '', shelf_id: 0, session_id: 0, stime: '', etime: '', with_session: false, ...app }],
    ['/session/list', { shop_id: '', date_type_id: 21, stime: '', etime: '', ...app }],
    ['/accounting/day/income/list', { shop_id: 1, date_type_id: 0, stime: '', etime: '', ...app, pagesize: 40 }],
    ['/shelf/list', {}],
    ['/shelf/list', { shop_id: 0, ...app }],
    ['/product/list', { shop_id: 0, kw: '', ...app }],
    ['/device/list', { shop_id: 1, with_channel: true, ...app }],
    ['/shop/list', { kw: '', ...app, pagesize: 100 }],
  ])('accepts %s %o as the app sends it', async (path, query) => {
    const env = await c.get(path, query);
    expect(env).toMatchObject({ state: 0, status: 'success' });
  });

  const bad: Array<[string, string, Query]> = [
    ['/stat/shop/data', '不支持的时间类型', { shop_id: 1, date_type_id: 99 }],
    ['/stat/shop/data', '不支持的时间类型', { shop_id: 1, date_type_id: 'abc' }],
    ['/stat/shop/data', '请选择开始时间和结束时间', { shop_id: 1, date_type_id: 10 }],
    [
      '/stat/shop/data',
      '开始时间格式不正确，应为 yyyy-MM-dd HH:mm:ss',
      { shop_id: 1, date_type_id: 10, stime: '2025-13-01 00:00:00', etime: '2025-06-01 00:00:00' },
    ],
    [
      '/stat/shop/data',
      '开始时间格式不正确，应为 yyyy-MM-dd HH:mm:ss',
      { shop_id: 1, date_type_id: 10, stime: '2025-02-30 10:00:00', etime: '2025-06-01 00:00:00' },
    ],
    ['/stat/shop/data', '结束时间格式不正确，应为 yyyy-MM-dd HH:mm:ss', { shop_id: 1, date_type_id: 10, stime: '2025-06-01 00:00:00', etime: '2025-06-02' }],
    ['/stat/shop/data', '结束时间不能早于开始时间', { shop_id: 1, date_type_id: 10, stime: '2025-06-02 00:00:00', etime: '2025-06-01 00:00:00' }],
    ['/accounting/day/income/list', '不支持的时间类型', { shop_id: 1, date_type_id: 21 }],
    ['/order/list', '订单状态不正确', { shop_id: 1, status: 7 }],
    ['/order/list', '门店编号格式不正确', { shop_id: 'abc' }],
    ['/order/list', '门店编号格式不正确', { shop_id: '-1' }],
    ['/order/list', '门店编号格式不正确', { shop_id: '1.5' }],
    ['/order/list', '页码须为整数', { shop_id: 1, page: 'x' }],
    ['/order/list', '页码须在0到100000之间', { shop_id: 1, page: -1 }],
    ['/order/list', '每页条数须在1到100之间', { shop_id: 1, pagesize: 101 }],
    ['/order/list', '每页条数须在1到100之间', { shop_id: 1, pagesize: 0 }],
    ['/order/list', '是否附带出入记录格式不正确', { shop_id: 1, with_session: 'maybe' }],
    ['/order/list', '出入记录编号格式不正确', { shop_id: 1, session_id: 'x' }],
    ['/product/list', '搜索关键字不能超过30个字', { shop_id: 1, kw: '字'.repeat(31) }],
    ['/product/list', '搜索关键字含有不允许的字符', { shop_id: 1, kw: 'a\u0001' }],
    ['/stat/product/ranking', '排序方式只能是1（按数量）或2（按金额）', { shop_id: 1, by_type_id: 3 }],
    ['/product/info', '请输入商品条码', { shop_id: 1 }],
    ['/pbase/info', '商品条码只能包含字母、数字和符号，不能有空格', { code: '69 01' }],
    ['/shop/info', '请先选择门店', {}],
  ];

  it.each(bad)('%s refuses with "%s"', async (path, msg, query) => {
    const env = await c.get(path, query);
    expect(env).toMatchObject({ msg, cmd: 'toast' });
    expect(env.state).not.toBe(0);
  });

  it('refuses a parameter given twice', async () => {
    const res = await c.raw('/api/v1/order/list?shop_id=1&shop_id=2');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ msg: '门店编号格式不正确', cmd: 'toast' });
  });

  const badPosts: Array<[string, string, Record<string, unknown>]> = [
    ['/product/save', '请填写商品名称', { shop_id: '1', id: 0 }],
    ['/product/save', '请填写商品名称', { shop_id: '1', name: '   ' }],
    ['/product/save', '商品名称不能超过60个字', { shop_id: '1', name: '名'.repeat(61) }],
    ['/product/save', '商品单价（分）须在0到99999999之间', { shop_id: '1', name: 'x', price: -1 }],
    ['/product/save', '商品单价（分）须为整数', { shop_id: '1', name: 'x', price: 12.5 }],
    ['/product/save', '商品进价（分）须为整数', { shop_id: '1', name: 'x', cost_price: 'abc' }],
    ['/product/save', '商品条码只能包含字母、数字和符号，不能有空格', { shop_id: '1', name: 'x', code: '69 12' }],
    ['/product/save', '商品图片格式不正确', { shop_id: '1', name: 'x', picture_urls: 'a.jpg' }],
    ['/product/save', '商品说明格式不正确', { shop_id: '1', name: 'x', description: { a: 1 } }],
    ['/product/save', '请先选择门店', { name: 'x' }],
    ['/product/delete', '请选择要删除的商品', { shop_id: '1' }],
    ['/shelf/save', '请填写货架名称', { shop_id: '1', description: 'x' }],
    ['/shelf/delete', '请选择要删除的货架', { shop_id: '1', id: 0 }],
    ['/shop/status/change', '托管状态只能是1（未托管）或2（已托管）', { shop_id: '1', status: 3 }],
    ['/shop/status/change', '请选择托管状态', { shop_id: '1' }],
    ['/manager/login', '请输入用户名', { username: '', password: 'x', captcha: TEST_CAPTCHA }],
  ];

  it.each(badPosts)('POST %s refuses with "%s" and writes nothing', async (path, msg, body) => {
    const count = () =>
      server()
        .db.prepare(
          'SELECT (SELECT COUNT(*) FROM products) + (SELECT COUNT(*) FROM shelves) + (SELECT COUNT(*) FROM shop_status_changes) + (SELECT COUNT(*) FROM door_openings) AS n',
        )
        .get();
    const before = count();
    const env = await c.post(path, body);
    expect(env).toMatchObject({ msg, cmd: 'toast' });
    expect(env.state).not.toBe(0);
    expect(count()).toEqual(before);
  });
});

describe('request bodies', () => {
  const send = (body: string, type = 'application/json') => c.raw('/api/v1/shelf/save', { method: 'POST', headers: { 'content-type': type }, body });

  it.each([
    ['over the size limit', JSON.stringify({ shop_id: '1', name: 'x', description: 'x'.repeat(20000) }), 'application/json', '请求内容过大'],
    ['not JSON', '{"shop_id": ', 'application/json', '请求格式不正确'],
    ['a JSON list', '[1, 2]', 'application/json', '请求格式不正确'],
    ['of another type', 'shop_id=1&name=x', 'application/x-www-form-urlencoded', '请求格式不正确，请以 JSON 发送'],
  ])('refuses a body %s with a failed envelope, not an HTTP error', async (_name, body, type, msg) => {
    const res = await send(body, type);
    expect(res.status).toBe(200);
    const env = (await res.json()) as { state: number; msg: string; cmd: string };
    expect(env).toMatchObject({ msg, cmd: 'toast' });
    expect(env.state).not.toBe(0);
  });
});

describe('origin', () => {
  it('sends no CORS headers, also not to a preflight from another origin', async () => {
    const get = await c.raw('/api/v1/shop/list', { headers: { origin: 'https://evil.example' } });
    const pre = await c.raw('/api/v1/shop/list', {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    for (const res of [get, pre]) {
      expect([...res.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
  });

  it('answers an unknown API path with a failed envelope', async () => {
    const res = await c.raw('/api/v1/no/such/thing');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ state: 5, msg: '接口不存在' });
  });
});
