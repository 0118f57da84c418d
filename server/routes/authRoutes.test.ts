import { Writable } from 'node:stream';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestServer, useTestServer } from '../test/TestServer.ts';
import { DEMO_PASSWORD, TEST_CAPTCHA } from '../test/testConstants.ts';
import type { ApiClient } from '../test/ApiClient.ts';
import { REGISTRATION_WINDOW } from '../auth/RegistrationLimit.ts';

let log = '';
const stream = new Writable({
  write(chunk: Buffer, _enc, done) {
    log += chunk.toString();
    done();
  },
});
const server = useTestServer({ logger: { level: 'info', stream } });

function cookieValue(c: ApiClient): string {
  return (c.cookie ?? '').split('=')[1] ?? '';
}

describe('session cookie', () => {
  it('is an opaque random id of at least 128 bits, HttpOnly, SameSite=Strict, Path=/', async () => {
    const a = server().client();
    const res = await a.raw('/api/v1/captcha/code');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
    // Before sign-in the cookie carries the captcha token; the session id comes with the sign-in.
    expect((await a.post('/manager/login', { username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA })).state).toBe(0);
    const set = a.lastSetCookie ?? '';
    expect(set).toMatch(/^MOYOU_SESS=[A-Za-z0-9_-]{22,}; /);
    expect(set).toMatch(/HttpOnly/);
    expect(set).toMatch(/SameSite=Strict/);
    expect(set).toMatch(/Path=\//);
    expect(set).not.toMatch(/Secure/);
    const b = await server().signedIn();
    expect(cookieValue(a)).not.toBe(cookieValue(b));
    // The database keeps only a hash of the id.
    const stored = server().db.prepare('SELECT id_hash FROM sessions').all() as { id_hash: string }[];
    expect(stored.map((r) => r.id_hash)).not.toContain(cookieValue(a));
  });

  it('is marked Secure when served over https (behind a trusted TLS proxy)', async () => {
    const proxied = await TestServer.start({ trustProxy: true });
    try {
      const c = proxied.client();
      await c.raw('/api/v1/captcha/code', { headers: { 'x-forwarded-proto': 'https' } });
      expect(c.lastSetCookie).toMatch(/; Secure/);
    } finally {
      await proxied.close();
    }
  });

  it('changes at sign-in, and the id from before sign-in opens nothing', async () => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    const before = c.cookie;
    expect((await c.post('/manager/login', { username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA })).state).toBe(0);
    expect(c.cookie).not.toBe(before);
    expect(c.lastSetCookie).toMatch(/Max-Age=\d+/);
    const planted = server().client();
    planted.cookie = before;
    expect((await planted.get('/shop/list')).cmd).toBe('login');
    expect((await c.get('/shop/list')).state).toBe(0);
  });

  it('expires after a week without use', async () => {
    const c = await server().signedIn();
    server().advance(6 * 86400);
    expect((await c.get('/shop/list')).state).toBe(0);
    server().advance(6 * 86400);
    expect((await c.get('/shop/list')).state).toBe(0);
    server().advance(7 * 86400 + 1);
    const env = await c.get('/shop/list');
    expect(env.cmd).toBe('login');
    expect(env.state).not.toBe(0);
  });
});

describe('requests without a valid session', () => {
  const calls: Array<[string, string, Record<string, unknown>]> = [
    ['GET', '/shop/list', {}],
    ['GET', '/shop/info', { id: 1 }],
    ['GET', '/stat/shop/data', { shop_id: 1, date_type_id: 21 }],
    ['GET', '/order/list', { shop_id: 1, status: 2 }],
    ['GET', '/order/list/summary', { shop_id: 1 }],
    ['GET', '/session/list', { shop_id: 1 }],
    ['GET', '/product/list', { shop_id: 1 }],
    ['GET', '/pbase/info', { code: '6900000000000' }],
    ['GET', '/device/list', { shop_id: 1 }],
    ['GET', '/accounting/day/income/list', { shop_id: 1 }],
    ['POST', '/shop/door/open', { shop_id: '1' }],
    ['POST', '/shop/status/change', { shop_id: '1', status: 2 }],
    ['POST', '/product/delete', { id: '1', shop_id: '1' }],
    ['POST', '/shelf/save', { shop_id: '1', name: 'x' }],
    ['POST', '/manager/self/disable', {}],
  ];

  it.each(calls)('%s %s answers "cmd" "login" with a failed state', async (method, path, params) => {
    for (const cookie of [undefined, 'MOYOU_SESS=forged-value', 'MOYOU_SESS=' + 'A'.repeat(43)]) {
      const c = server().client();
      c.cookie = cookie;
      const env = method === 'GET' ? await c.get(path, params as Record<string, string>) : await c.post(path, params);
      expect(env).toMatchObject({ cmd: 'login' });
      expect(env.state).not.toBe(0);
    }
  });

  it('changes nothing for a refused command', async () => {
    const before = server().db.prepare('SELECT COUNT(*) AS n FROM door_openings').get();
    await server().client().post('/shop/door/open', { shop_id: '1' });
    expect(server().db.prepare('SELECT COUNT(*) AS n FROM door_openings').get()).toEqual(before);
  });
});

describe('sign-in', () => {
  const attempt = async (c: ApiClient, username: string, password: string, captcha: string) => c.post('/manager/login', { username, password, captcha });

  it('keeps passwords as scrypt hashes', () => {
    const rows = server().db.prepare('SELECT password_hash FROM managers').all() as { password_hash: string }[];
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$/);
      expect(r.password_hash).not.toContain(DEMO_PASSWORD);
    }
  });

  it.each([
    ['a wrong password', 'manager', 'wrong-password'],
    ['an unknown user', 'nobody_here', DEMO_PASSWORD],
  ])('refuses %s with the same alert', async (_case, username, password) => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    const env = await attempt(c, username, password, TEST_CAPTCHA);
    expect(env).toMatchObject({ msg: '用户名或密码错误', cmd: 'alert' });
    expect(env.state).not.toBe(0);
    expect((await c.get('/shop/list')).cmd).toBe('login');
  });

  it('compares the captcha without case', async () => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    expect((await attempt(c, 'manager', DEMO_PASSWORD, TEST_CAPTCHA.toLowerCase())).state).toBe(0);
  });

  it.each([
    ['a wrong captcha', async (c: ApiClient) => attempt(c, 'manager', DEMO_PASSWORD, 'zzzz')],
    ['no captcha fetched', async (c: ApiClient) => attempt(c, 'manager', DEMO_PASSWORD, TEST_CAPTCHA)],
    [
      'a captcha used once already',
      async (c: ApiClient) => {
        await attempt(c, 'manager', 'wrong-password', TEST_CAPTCHA);
        return attempt(c, 'manager', DEMO_PASSWORD, TEST_CAPTCHA);
      },
    ],
    [
      'a captcha older than 5 minutes',
      async (c: ApiClient) => {
        server().advance(5 * 60 + 1);
        return attempt(c, 'manager', DEMO_PASSWORD, TEST_CAPTCHA);
      },
    ],
    ['an empty captcha', async (c: ApiClient) => attempt(c, 'manager', DEMO_PASSWORD, '')],
  ])('refuses %s even with the right password', async (name, run) => {
    const c = server().client();
    if (name !== 'no captcha fetched') await c.raw('/api/v1/captcha/code');
    const env = await run(c);
    expect(env.state).not.toBe(0);
    expect(env.msg).toMatch(/验证码/);
    expect((await c.get('/shop/list')).cmd).toBe('login');
  });

  it('locks a user name for a while after 5 failures within 15 minutes, saying so', async () => {
    const c = server().client();
    for (let i = 0; i < 5; i++) {
      await c.raw('/api/v1/captcha/code');
      expect((await attempt(c, 'Demouser', 'wrong-password', TEST_CAPTCHA)).msg).toBe('用户名或密码错误');
      server().advance(60);
    }
    await c.raw('/api/v1/captcha/code');
    const locked = await attempt(c, 'demouser', DEMO_PASSWORD, TEST_CAPTCHA);
    expect(locked.state).not.toBe(0);
    expect(locked.cmd).toBe('alert');
    expect(locked.msg).toMatch(/失败次数过多.*\d+分钟后再试/);
    // Another user is not affected.
    expect((await server().signedIn('manager')).cookie).toBeDefined();
    server().advance(15 * 60);
    await c.raw('/api/v1/captcha/code');
    expect((await attempt(c, 'demouser', DEMO_PASSWORD, TEST_CAPTCHA)).state).toBe(0);
  });

  it('writes no password, cookie or captcha answer to the log', async () => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    await attempt(c, 'manager', 'Secret-Typo-123', TEST_CAPTCHA);
    await c.raw('/api/v1/captcha/code');
    await attempt(c, 'manager', DEMO_PASSWORD, TEST_CAPTCHA);
    await c.get('/shop/list');
    expect(log).toMatch(/\/api\/v1\/manager\/login/);
    for (const secret of ['Secret-Typo-123', DEMO_PASSWORD, cookieValue(c), TEST_CAPTCHA, 'MOYOU_SESS']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('sign-out, registration and disabling', () => {
  // Each test registers from the one test address: start it in a fresh hour of the registration limit.
  beforeEach(() => server().advance(REGISTRATION_WINDOW));

  it('signs out: the session ends and the cookie expires', async () => {
    const c = await server().signedIn();
    const old = c.cookie;
    const env = await c.post('/manager/logout');
    expect(env.state).toBe(0);
    expect(c.lastSetCookie).toMatch(/^MOYOU_SESS=; .*Max-Age=0/);
    const replay = server().client();
    replay.cookie = old;
    expect((await replay.get('/shop/list')).cmd).toBe('login');
  });

  it('registers a manager with one demo shop and signs them in', async () => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    const env = await c.post('/manager/register/mock', { username: 'new_owner', password: 'pass-word-1', captcha: TEST_CAPTCHA });
    expect(env).toMatchObject({ state: 0, msg: '注册成功' });
    const shops = await c.data<Array<{ id: string; name: string }>>('/shop/list', { pagesize: 100 });
    expect(shops).toHaveLength(1);
    expect(await c.data<unknown[]>('/product/list', { shop_id: shops[0].id })).not.toHaveLength(0);
    // The new account signs in with its own password.
    expect((await server().signedIn('new_owner', 'pass-word-1')).cookie).toBeDefined();
  });

  it.each([
    [{ username: 'manager', password: 'pass-word-1' }, '已被注册'],
    [{ username: 'MANAGER', password: 'pass-word-1' }, '已被注册'],
    [{ username: 'a b', password: 'pass-word-1' }, '用户名'],
    [{ username: 'x', password: 'pass-word-1' }, '用户名'],
    [{ username: 'short_pw', password: '123' }, '密码'],
  ])('refuses registration %o', async (fields, message) => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    const before = server().db.prepare('SELECT COUNT(*) AS n FROM managers').get();
    const env = await c.post('/manager/register/mock', { ...fields, captcha: TEST_CAPTCHA });
    expect(env.state).not.toBe(0);
    expect(env.msg).toContain(message);
    expect(server().db.prepare('SELECT COUNT(*) AS n FROM managers').get()).toEqual(before);
  });

  it('never counts registrations against sign-in: taken names tried there lock nothing', async () => {
    const c = server().client();
    for (let i = 0; i < 3; i++) {
      await c.raw('/api/v1/captcha/code');
      expect((await c.post('/manager/register/mock', { username: 'demouser', password: 'pass-word-1', captcha: TEST_CAPTCHA })).msg).toContain('已被注册');
    }
    expect(server().db.prepare("SELECT COUNT(*) AS n FROM login_failures WHERE username = 'demouser'").get()).toEqual({ n: 0 });
    expect((await server().signedIn('demouser')).cookie).toBeDefined();
  });

  it('checks the captcha at registration', async () => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    const env = await c.post('/manager/register/mock', { username: 'robot_1', password: 'pass-word-1', captcha: 'nope' });
    expect(env.msg).toMatch(/验证码/);
    expect(server().db.prepare("SELECT 1 FROM managers WHERE username = 'robot_1'").get()).toBeUndefined();
  });

  it('disables the account: every session of it ends and sign-in is refused', async () => {
    const c = server().client();
    await c.raw('/api/v1/captcha/code');
    await c.post('/manager/register/mock', { username: 'leaving', password: 'pass-word-1', captcha: TEST_CAPTCHA });
    const other = await server().signedIn('leaving', 'pass-word-1');
    expect((await c.post('/manager/self/disable')).state).toBe(0);
    for (const session of [c, other]) {
      const env = await session.get('/shop/list');
      expect(env.cmd).toBe('login');
      expect(env.state).not.toBe(0);
    }
    const again = await server().client().login('leaving', 'pass-word-1');
    expect(again.state).not.toBe(0);
    expect(again.msg).toMatch(/注销/);
  });
});
