import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './test/ApiClient.ts';
import { ServerProcess } from './test/ServerProcess.ts';
import { TestServer, seededDataDir, useTestServer } from './test/TestServer.ts';
import { DEMO_PASSWORD, TEST_CAPTCHA } from './test/testConstants.ts';
import { hashPassword } from './auth/password.ts';
import { API_PREFIX, Endpoint, SESSION_COOKIE, type EnvelopeJson } from '../src/protocol/index.ts';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-security-'));

/** A client coming from `address` (the server trusts X-Forwarded-For in these tests) with a fresh captcha. */
async function withCaptcha(base: string, address: string): Promise<ApiClient> {
  const c = new ApiClient(base);
  await c.raw(API_PREFIX + Endpoint.getCaptcha, { headers: { 'x-forwarded-for': address } });
  return c;
}

function login(c: ApiClient, address: string, username: string, password: string): Promise<EnvelopeJson> {
  return c
    .raw(API_PREFIX + Endpoint.doAppLogin, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify({ username, password, captcha: TEST_CAPTCHA, model: 'test' }),
    })
    .then((r) => r.json() as Promise<EnvelopeJson>);
}

describe('two server processes on one database', () => {
  let dir: string;
  let server: ServerProcess;
  beforeAll(async () => {
    dir = seededDataDir();
    server = await ServerProcess.start(dir, { MOYOU_WORKERS: '2', MOYOU_TRUST_PROXY: '1' });
  }, 60000);
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['one address, 12 at once', ['10.0.0.1'], 12, 5],
    ['six addresses, 30 at once: 5 per address, 20 for the account', ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.4', '10.1.0.5', '10.1.0.6'], 5, 20],
  ])('checks few enough passwords of parallel wrong sign-ins: %s', async (_name, addresses, perAddress, limit) => {
    const username = 'demouser';
    const tries = await Promise.all(addresses.flatMap((a) => Array.from({ length: perAddress }, () => withCaptcha(server.base, a).then((c) => ({ c, a })))));
    const answers = await Promise.all(tries.map(({ c, a }) => login(c, a, username, 'wrong-password')));
    const checked = answers.filter((e) => e.status === 'bad_credentials');
    expect(answers.every((e) => e.status === 'bad_credentials' || e.status === 'locked')).toBe(true);
    expect(checked.length).toBeLessThanOrEqual(limit);
    expect(checked.length).toBeGreaterThan(0);
    // Locked now: even the right password is not checked from these addresses.
    const again = await withCaptcha(server.base, addresses[0]);
    expect(await login(again, addresses[0], username, DEMO_PASSWORD)).toMatchObject({ status: 'locked', cmd: 'alert' });
    // One address cannot lock the manager out of the others, until the account limit is reached.
    if (addresses.length === 1) {
      const elsewhere = await withCaptcha(server.base, '10.9.9.9');
      expect(await login(elsewhere, '10.9.9.9', username, DEMO_PASSWORD)).toMatchObject({ state: 0 });
    }
  });

  it('answers a product save racing the delete of its shelf with "货架不存在", never a failure', async () => {
    const c = await withCaptcha(server.base, '10.2.0.1');
    expect(await login(c, '10.2.0.1', 'manager', DEMO_PASSWORD)).toMatchObject({ state: 0 });
    for (let round = 0; round < 3; round++) {
      const saved = await c.post(Endpoint.saveShelf, { shop_id: '1', name: `临时货架${round}`, description: '' });
      const shelfId = (saved.result?.data as { id: string }).id;
      const saves = Array.from({ length: 40 }, (_, i) =>
        c.post(Endpoint.saveProduct, { shop_id: '1', id: 0, name: `赛跑${round}-${i}`, price: 100, cost_price: 50, shelf_id: shelfId }),
      );
      const [deleted, ...answers] = await Promise.all([c.post(Endpoint.deleteShelf, { shop_id: '1', id: shelfId }), ...saves]);
      expect(deleted.state).toBe(0);
      for (const a of answers) expect(a.state === 0 || a.msg === '货架不存在').toBe(true);
    }
  });
});

describe('starting', () => {
  it('starts two servers at the same moment on an empty data folder', async () => {
    const dir = tempDir();
    try {
      const both = await Promise.all([ServerProcess.start(dir), ServerProcess.start(dir)]);
      for (const s of both) {
        const c = new ApiClient(s.base);
        expect((await c.login('manager', DEMO_PASSWORD)).state).toBe(0);
      }
      await Promise.all(both.map((s) => s.stop()));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);

  it('gives the demo accounts back on every start: enabled, with the configured password', async () => {
    const first = await TestServer.start();
    const c = await first.signedIn('demouser');
    expect((await c.post(Endpoint.disableSelf)).state).toBe(0);
    first.db.prepare("UPDATE managers SET password_hash = ? WHERE username = 'manager'").run(await hashPassword('another-password'));
    await first.app.close();
    const second = await TestServer.start({ dataDir: first.dataDir });
    try {
      for (const name of ['demouser', 'manager']) expect((await second.client().login(name, DEMO_PASSWORD)).state).toBe(0);
    } finally {
      await second.close();
    }
  });
});

describe('the captcha before sign-in', () => {
  const server = useTestServer();
  const files = () => fs.readdirSync(server().dataDir).map((f) => [f, fs.statSync(path.join(server().dataDir, f)).size]);
  const rows = () => server().db.prepare('SELECT (SELECT COUNT(*) FROM sessions) AS sessions, (SELECT COUNT(*) FROM used_captchas) AS used').get();

  it('writes nothing to the database, however often it is asked for', async () => {
    const before = { files: files(), rows: rows() };
    for (let i = 0; i < 20; i++)
      await Promise.all(Array.from({ length: 20 }, () => fetch(server().base + API_PREFIX + Endpoint.getCaptcha).then((r) => r.text())));
    expect({ files: files(), rows: rows() }).toEqual(before);
    // Past the pictures one address gets a minute.
    server().advance(60);
  });

  it('travels as the session cookie value and serves a single attempt', async () => {
    const c = server().client();
    await c.raw(API_PREFIX + Endpoint.getCaptcha);
    expect(c.lastSetCookie).toMatch(new RegExp(`^${SESSION_COOKIE}=c2\\.`));
    const token = c.cookie;
    expect(await c.post(Endpoint.doAppLogin, { username: 'manager', password: 'wrong-password', captcha: TEST_CAPTCHA })).toMatchObject({
      status: 'bad_credentials',
    });
    const replay = server().client();
    replay.cookie = token;
    expect(await replay.post(Endpoint.doAppLogin, { username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA })).toMatchObject({
      status: 'captcha_expired',
    });
  });

  it.each([
    ['a wrong answer', (t: string) => t, 'xxxx', 'captcha_wrong'],
    ['a changed answer digest', (t: string) => t.slice(0, -4) + 'AAAA', TEST_CAPTCHA, 'captcha_wrong'],
    ['a changed issue digest', (t: string) => t.replace(/^(c2\.[^.]+\.\d+\.)..../, '$1AAAA'), TEST_CAPTCHA, 'captcha_expired'],
    ['a pushed-out expiry', (t: string) => t.replace(/\.(\d+)\./, (_m, e: string) => `.${Number(e) + 3600}.`), TEST_CAPTCHA, 'captcha_expired'],
    ['no token', () => '', TEST_CAPTCHA, 'captcha_expired'],
  ])('refuses %s, for registration too', async (_name, change, answer, status) => {
    for (const path of [Endpoint.doAppLogin, Endpoint.doAppManagerMockReg]) {
      const c = server().client();
      await c.raw(API_PREFIX + Endpoint.getCaptcha);
      const [name, value] = (c.cookie ?? '').split('=');
      c.cookie = `${name}=${change(value)}`;
      expect(await c.post(path, { username: 'captcha_probe', password: 'some-password', captcha: answer })).toMatchObject({ status, cmd: 'alert' });
    }
  });

  it('expires after five minutes', async () => {
    const c = server().client();
    await c.raw(API_PREFIX + Endpoint.getCaptcha);
    server().advance(5 * 60 + 1);
    expect(await c.post(Endpoint.doAppLogin, { username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA })).toMatchObject({
      status: 'captcha_expired',
    });
  });
});

describe('answers to every request', () => {
  const dist = tempDir();
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>墨柚</title>');
  const server = useTestServer({ staticDir: dist, webHost: 'web.example.cn', pictureHosts: ['img.example.cn', 'bad host'] });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['a header over the limit', { headers: { 'x-filler': 'a'.repeat(20000) } }, '/shop/list'],
    ['a URL over the limit', {}, '/shop/list?kw=' + 'a'.repeat(20000)],
  ])('gives %s a failed envelope with HTTP 200', async (_name, init, urlPath) => {
    const res = await fetch(server().base + API_PREFIX + urlPath, init);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ state: 1, status: 'bad_request', msg: '请求地址或请求头过长', cmd: 'toast' });
  });

  /** One request written as is on its own connection; everything the server sends until it closes. */
  const exchange = (request: string): Promise<string> =>
    new Promise((resolve, reject) => {
      const url = new URL(server().base);
      const socket = net.connect(Number(url.port), url.hostname);
      let got = '';
      socket.on('data', (d: Buffer) => (got += d.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
      socket.write(request);
    });

  it.each([
    ['an API answer', '/api/v1/shop/list', ''],
    ['the captcha', '/api/v1/captcha/code', ''],
    ['an unknown API path', '/api/v1/no/such/path', ''],
    ['a header over the limit', '/api/v1/shop/list', `X-Filler: ${'a'.repeat(20000)}\r\n`],
    ['a URL over the limit', '/api/v1/shop/list?kw=' + 'a'.repeat(20000), ''],
  ])('answers HEAD for %s with headers only', async (_name, urlPath, header) => {
    const answer = await exchange(`HEAD ${urlPath} HTTP/1.1\r\nHost: x\r\n${header}Connection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.endsWith('\r\n\r\n')).toBe(true);
    expect(answer.match(/HTTP\/1\.1/g)).toHaveLength(1);
  });

  it('sends the security headers with the app', async () => {
    const res = await fetch(server().base + '/');
    const csp = res.headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(name + ' '));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('frame-src')).toBe("frame-src 'self' https://web.example.cn");
    expect(directive('img-src')).toBe("img-src 'self' data: blob: https://img.example.cn");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(res.headers.get('permissions-policy')).toContain('camera=(self)');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
