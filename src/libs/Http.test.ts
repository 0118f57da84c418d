import { appDisplay } from '../AppDisplay';
import { BuildConfig } from '../core/BuildConfig';
import { Http } from './Http';
import { Storage } from './Storage';
import { Hud } from '../platform/Hud';
import { XAlert } from '../widgets/XAlert';
import { FakeTransport } from '../test/FakeTransport';
import { backendHarness } from '../test/backendHarness';
import { webHmac } from '../test/webHmac';

let h: Awaited<ReturnType<typeof backendHarness>>;

beforeEach(async () => {
  h = await backendHarness();
});
afterEach(() => vi.restoreAllMocks());

const http = () => Http.shared();

describe('Http: the request as sent', () => {
  it('sends a GET to the page origin with the device headers, pagesize 14 and model', async () => {
    h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7' }));
    const params = { id: '7', flag: true, n: 3, none: null };
    await http().doGet('/shop/info', params);

    const r = h.fake.last;
    expect(r.method).toBe('GET');
    expect(r.url.startsWith(`${location.protocol}//${location.host}/api/v1/shop/info?`)).toBe(true);
    expect(Object.fromEntries(r.query)).toEqual({
      id: '7',
      flag: 'true',
      n: '3',
      none: '',
      pagesize: '14',
      model: 'Pixel 7-13',
    });
    expect(r.headers).toEqual({
      'device-id': 'Pixel 7-13',
      'package-id': 'com.moyou.manager-1.0.0',
      version: '1.0.0',
      'build-number': '5',
    });
    expect(r.connectTimeoutMs).toBe(10_000);
    expect(r.receiveTimeoutMs).toBe(30_000);
    expect(params).toEqual({ id: '7', flag: true, n: 3, none: null });
  });

  it('keeps a pagesize the caller gave', async () => {
    await http().doGet('/shop/list', { pagesize: 100 });
    expect(h.fake.last.query.getAll('pagesize')).toEqual(['100']);
  });

  it('builds the base address from the stored protocol and host, once per run', async () => {
    await Storage.set('protocol', 'https');
    await Storage.set('server_host', 'api.example.test');
    Http.installTransport(h.fake);
    await http().doGet('/shop/list');
    await Storage.set('server_host', 'other.example.test');
    await http().doGet('/shop/list');
    expect(h.fake.sent.map((r) => r.url.split('?')[0])).toEqual(['https://api.example.test/api/v1/shop/list', 'https://api.example.test/api/v1/shop/list']);
  });

  it.each([
    ['both stored', '31.2', '121.5', { lat: '31.2', lng: '121.5' }],
    ['only one stored', '31.2', null, {}],
    ['one empty', '31.2', '', {}],
  ])('adds lat/lng when %s', async (_n, lat, lng, expected) => {
    await Storage.set('keyLat', lat);
    await Storage.set('keyLng', lng);
    await http().doGet('/shop/list');
    await http().doPost('/shop/door/open', {});
    const q = h.fake.sent[0].query;
    expect({ ...(q.has('lat') ? { lat: q.get('lat') } : {}), ...(q.has('lng') ? { lng: q.get('lng') } : {}) }).toEqual(expected);
    const b = h.fake.sent[1].json ?? {};
    expect({ lat: b.lat, lng: b.lng }).toEqual({ lat: undefined, lng: undefined, ...expected });
  });

  it('sends the stored cookie and token headers, and nothing for empty ones', async () => {
    await Storage.set('keyCookie', '');
    await http().doGet('/shop/list');
    expect(h.fake.last.headers).not.toHaveProperty('cookie');
    await Storage.set('keyCookie', 'MOYOU_SESS=abc');
    await Storage.set('keyAuthToken', 'tok');
    await http().doGet('/shop/list');
    expect(h.fake.last.headers).toMatchObject({ cookie: 'MOYOU_SESS=abc', 'X-Access-Token': 'tok' });
  });

  it.each([['GET'], ['POST']] as const)('sends no device detail before consent (%s)', async (method) => {
    await Storage.set('keyRuleRead4', 'false');
    if (method === 'GET') await http().doGet('/shop/list');
    else await http().doPost('/manager/login', { username: 'u' });
    const r = h.fake.last;
    const B = 'BEFORE_PRIVACY_POLICY_READ';
    expect(r.headers).toEqual({
      'device-id': B,
      'package-id': B,
      version: B,
      'build-number': B,
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
    });
    expect(method === 'GET' ? r.query.get('model') : r.json?.model).toBe(B);
  });

  it('sends a POST as a JSON body with model, and the overlay around it', async () => {
    let loadingWhileSent = false;
    h.fake.on('POST', '/shop/status/change', () => {
      loadingWhileSent = Hud.isLoading();
      return FakeTransport.ok();
    });
    const params = { shop_id: '7', status: 2 };
    const res = await http().doPost('/shop/status/change', params);
    expect(res.state).toBe(0);
    expect(h.fake.last.headers['content-type']).toBe('application/json');
    expect(h.fake.last.json).toEqual({ shop_id: '7', status: 2, model: 'Pixel 7-13' });
    expect(params).toEqual({ shop_id: '7', status: 2 });
    expect(loadingWhileSent).toBe(true);
    expect(Hud.isLoading()).toBe(false);
  });

  it('shows no overlay for "noloading", which itself stays in the body', async () => {
    await http().doPost('/manager/logout', { noloading: true });
    expect(h.showLoading).not.toHaveBeenCalled();
    expect(h.fake.last.json).toMatchObject({ noloading: true });
  });

  it('signs a POST marked "s" and sends it without "s"', async () => {
    await http().doPost('/shop/door/open', { s: 1, shop_id: '7', page: 2, noloading: true });
    const body = h.fake.last.json ?? {};
    expect(body).not.toHaveProperty('s');
    expect(Object.keys(body).sort()).toEqual(['model', 'noloading', 'nonce', 'page', 'shop_id', 'sign', 'timestamp']);
    const text = `model=Pixel 7-13&nonce=${body.nonce}&shop_id=7&timestamp=${body.timestamp}`;
    expect(body.sign).toBe(await webHmac(BuildConfig.signKey, text));
  });
});

describe('Http: answers', () => {
  it('stores only the MOYOU_SESS pair of a set-cookie and sends exactly it next time', async () => {
    h.fake.once('POST', '/manager/login', FakeTransport.json({ state: 0 }, { 'set-cookie': ['MOYOU_SESS=s3cr3t; Path=/; HttpOnly', 'MOYOU_SESS=later'] }));
    await http().doPost('/manager/login', {});
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=s3cr3t');
    await http().doGet('/shop/list');
    expect(h.fake.last.headers.cookie).toBe('MOYOU_SESS=s3cr3t');
    // An answer without the cookie keeps the stored one.
    h.fake.once('GET', '/shop/list', FakeTransport.json({ state: 0 }, { 'set-cookie': ['other=1; Path=/'] }));
    await http().doGet('/shop/list');
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=s3cr3t');
  });

  describe('the device cookie', () => {
    const SESS = 'MOYOU_SESS=s3cr3t; Path=/; HttpOnly; SameSite=Strict';
    const DEV = 'MOYOU_DEV=d1.dev.mac; Max-Age=15552000; Path=/api/v1/manager; Expires=Tue, 29 Jun 2027 00:00:00 GMT; HttpOnly; SameSite=Strict';
    it.each([
      ['as separate headers', [SESS, DEV]],
      ['joined into one value, as the phone transports give them', [`${SESS}, ${DEV}`]],
    ])('is kept beside the session cookie %s, and sent back to the sign-in routes only', async (_, setCookie) => {
      h.fake.once('POST', '/manager/login', FakeTransport.json({ state: 0 }, { 'set-cookie': setCookie }));
      await http().doPost('/manager/login', {});
      expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=s3cr3t');
      expect(await Storage.get('keyDeviceCookie')).toBe('MOYOU_DEV=d1.dev.mac');
      await http().doPost('/manager/logout', {});
      expect(h.fake.last.headers.cookie).toBe('MOYOU_SESS=s3cr3t; MOYOU_DEV=d1.dev.mac');
      await http().doGet('/shop/list');
      expect(h.fake.last.headers.cookie).toBe('MOYOU_SESS=s3cr3t');
    });

    it('goes without a session, and is forgotten when the backend clears it', async () => {
      await Storage.set('keyDeviceCookie', 'MOYOU_DEV=d1.dev.mac');
      await http().doPost('/manager/login', {});
      expect(h.fake.last.headers.cookie).toBe('MOYOU_DEV=d1.dev.mac');
      h.fake.once('POST', '/manager/login', FakeTransport.json({ state: 0 }, { 'set-cookie': [`${SESS}, MOYOU_DEV=; Max-Age=0; Path=/api/v1/manager`] }));
      await http().doPost('/manager/login', {});
      expect(await Storage.get('keyDeviceCookie')).toBeUndefined();
      expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=s3cr3t');
    });
  });

  it('carries an SVG answer as the envelope svg, reading no instruction from it', async () => {
    const body = '{"state":5,"cmd":"toast","msg":"x"}';
    h.fake.on('GET', '/captcha/code', { status: 200, headers: { 'content-type': ['image/svg+xml'] }, body });
    const res = await http().doGet('/captcha/code');
    expect(res).toMatchObject({ state: 0, status: 'success', svg: body, cmd: null });
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['login', 'redirect'],
    ['msg', 'alert'],
    ['alert', 'alert'],
    ['toast', 'toast'],
    ['other', null],
  ] as const)('carries out cmd "%s"', async (cmd, effect) => {
    h.fake.on('GET', '/shop/list', FakeTransport.json({ state: 3, msg: '请登录', cmd }));
    const res = await http().doGet('/shop/list');
    expect(res).toMatchObject({ state: 3, msg: '请登录', cmd });
    expect(h.redirect).toHaveBeenCalledTimes(effect === 'redirect' ? 1 : 0);
    expect(h.alert.mock.calls.map((c) => c[1])).toEqual(effect === 'alert' ? ['请登录'] : []);
    expect(h.toast.mock.calls).toEqual(effect === 'toast' ? [['请登录']] : []);
  });

  it('completes an alert answer only after the alert is closed', async () => {
    let close: () => void = () => {};
    vi.spyOn(XAlert, 'alert').mockImplementation((onClose) => (close = onClose));
    h.fake.on('POST', '/manager/login', FakeTransport.json({ state: 1, msg: '密码错误', cmd: 'alert' }));
    let done = false;
    const p = http()
      .doPost('/manager/login', {})
      .then(() => (done = true));
    await vi.waitFor(() => expect(XAlert.alert).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    expect(Hud.isLoading()).toBe(false);
    close();
    await p;
    expect(done).toBe(true);
  });
});

describe('Http: failures', () => {
  const failures = [
    ['network_error', FakeTransport.fail('network_error')],
    ['timeout', FakeTransport.fail('timeout')],
    ['http_error', FakeTransport.json({ state: 0 }, {}, 500)],
  ] as const;

  it.each((['GET', 'POST'] as const).flatMap((m) => failures.map(([kind, reply]) => [m, kind, reply] as const)))(
    '%s %s is a failed envelope with a toast, overlay hidden',
    async (method, kind, reply) => {
      h.fake.on(method, '/x', reply);
      const res = method === 'GET' ? await http().doGet('/x') : await http().doPost('/x', {});
      expect(res).toMatchObject({ state: -1, status: kind, msg: '网络连接失败，请稍后重试', cmd: 'toast', result: null });
      expect(h.toast).toHaveBeenCalledWith('网络连接失败，请稍后重试');
      expect(Hud.isLoading()).toBe(false);
    },
  );

  it.each([
    ['not JSON', '<html>'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"ok"'],
    ['a result without pager', '{"state":0,"result":{"data":[],"type":"t","row":0}}'],
    ['a result without type', '{"state":0,"result":{"data":[],"pager":{},"row":0}}'],
    ['a result without row', '{"state":0,"result":{"data":[],"pager":{},"type":"t"}}'],
    ['a text state', '{"state":"0"}'],
    ['a pager of texts', '{"state":0,"result":{"pager":{"page":"1"},"type":"t","row":0}}'],
  ])('answers %s with "bad_response" and a short toast', async (_n, body) => {
    h.fake.on('POST', '/x', { status: 200, headers: {}, body });
    const res = await http().doPost('/x', {});
    expect(res).toMatchObject({ state: -1, status: 'bad_response', msg: '数据异常' });
    expect(h.toast).toHaveBeenCalledWith('数据异常');
    expect(Hud.isLoading()).toBe(false);
  });
});

describe('Http: log lines', () => {
  it('never show the password or the cookie value over a sign-in', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    await Storage.set('keyCookie', 'MOYOU_SESS=oldcookievalue');
    h.fake.on('POST', '/manager/login', FakeTransport.json({ state: 0 }, { 'set-cookie': ['MOYOU_SESS=newcookievalue; Path=/; HttpOnly'] }));
    await http().doPost('/manager/login', { username: 'boss', password: 'hunter2pw', captcha: 'ab12', s: 1 });
    await http().doGet('/shop/list');
    const all = lines.join('\n');
    expect(all).toContain('boss');
    expect(all).toContain('tmpstring: ');
    expect(all).toContain('Store Cookie From Response: [MOYOU_SESS=');
    for (const secret of ['hunter2pw', 'oldcookievalue', 'newcookievalue']) expect(all).not.toContain(secret);
  });
});

describe('Http: display instructions go to the installed handler', () => {
  it.each([
    ['login', 'login', undefined],
    ['msg', 'alert', '店铺已停用'],
    ['alert', 'alert', '店铺已停用'],
    ['toast', 'toast', '店铺已停用'],
  ] as const)('cmd "%s" calls %s', async (cmd, op, arg) => {
    const display = { ...appDisplay, login: vi.fn(), alert: vi.fn(async () => {}), toast: vi.fn() };
    Http.installDisplay(display);
    h.fake.on('GET', '/shop/info', FakeTransport.json({ state: 2, msg: '店铺已停用', cmd }));
    await http().doGet('/shop/info');
    expect(display[op]).toHaveBeenCalledTimes(1);
    if (arg !== undefined) expect(display[op]).toHaveBeenCalledWith(arg);
    expect(h.alert).not.toHaveBeenCalled();
  });

  it('an alert that fails to open still completes the request', async () => {
    Http.installDisplay({ ...appDisplay, login: vi.fn(), alert: () => Promise.reject(new Error('no screen')), toast: vi.fn() });
    h.fake.on('POST', '/shop/door/open', FakeTransport.json({ state: 1, msg: '门店离线', cmd: 'msg' }));
    await expect(http().doPost('/shop/door/open', {})).resolves.toMatchObject({ state: 1, msg: '门店离线' });
    expect(Hud.isLoading()).toBe(false);
  });
});
