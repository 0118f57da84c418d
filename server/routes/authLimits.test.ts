import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../test/ApiClient.ts';
import { useTestServer } from '../test/TestServer.ts';
import { DEMO_PASSWORD, TEST_CAPTCHA } from '../test/testConstants.ts';
import { CaptchaTokens } from '../auth/CaptchaToken.ts';
import { REGISTRATION_WINDOW, REGISTRATIONS_OVERALL } from '../auth/RegistrationLimit.ts';
import { ACCOUNT_FAILURE_LIMIT, FAILURE_LIMIT } from '../auth/LoginThrottle.ts';
import { CAPTCHA_LIFETIME, CAPTCHAS_PER_MINUTE, DEVICE_COOKIE } from './authRoutes.ts';
import { API_PREFIX, Endpoint, SESSION_COOKIE, type EnvelopeJson } from '../../src/protocol/index.ts';

// The server believes X-Forwarded-For here, so each test can speak from addresses of its own.
const server = useTestServer({ trustProxy: true });

/** A client at `address`; `device` is a device cookie it sends along with its session cookie. */
class Visitor {
  readonly c: ApiClient;
  device: string | undefined;
  constructor(readonly address: string) {
    this.c = server().client();
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    const cookies = [this.c.cookie, this.device && `${DEVICE_COOKIE}=${this.device}`].filter(Boolean).join('; ');
    // As a browser sends them; the phone's native transport sends no fetch metadata.
    return { 'x-forwarded-for': this.address, 'sec-fetch-site': 'same-origin', ...(cookies ? { cookie: cookies } : {}), ...extra };
  }

  /** Fetches a picture; its body is read, so the connection is free again. */
  async captcha(): Promise<{ type: string | null; setCookie: string | null; body: string }> {
    const res = await this.c.raw(API_PREFIX + Endpoint.getCaptcha, { headers: this.headers() });
    return { type: res.headers.get('content-type'), setCookie: res.headers.get('set-cookie'), body: await res.text() };
  }

  async post(path: string, body: Record<string, unknown>): Promise<EnvelopeJson> {
    const res = await this.c.raw(API_PREFIX + path, {
      method: 'POST',
      headers: this.headers({ 'content-type': 'application/json' }),
      body: JSON.stringify(body),
    });
    const device = /(?:^|, )MOYOU_DEV=([^;]*)/.exec(this.c.lastSetCookie ?? '')?.[1];
    if (device) this.device = device;
    return (await res.json()) as EnvelopeJson;
  }

  async login(username: string, password: string): Promise<EnvelopeJson> {
    await this.captcha();
    return this.post(Endpoint.doAppLogin, { username, password, captcha: TEST_CAPTCHA });
  }

  async register(username: string): Promise<EnvelopeJson> {
    await this.captcha();
    return this.post(Endpoint.doAppManagerMockReg, { username, password: 'pass-word-1', captcha: TEST_CAPTCHA });
  }
}

const count = (table: string): number => (server().db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('captcha tokens', () => {
  const forged = (expires: number) => {
    const b64 = (n: number) => crypto.randomBytes(n).toString('base64url');
    return `c2.${b64(16)}.${expires}.${b64(32)}.${b64(32)}`;
  };

  it('writes nothing for a forged token, whatever expiry it names', async () => {
    const before = count('used_captchas');
    for (const expires of [999_999_999_999, server().now() + 60, 1]) {
      const v = new Visitor('10.10.0.1');
      v.c.cookie = `${SESSION_COOKIE}=${forged(expires)}`;
      for (const path of [Endpoint.doAppLogin, Endpoint.doAppManagerMockReg]) {
        expect(await v.post(path, { username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA })).toMatchObject({ status: 'captcha_expired' });
      }
    }
    expect(count('used_captchas')).toBe(before);
  });

  it('refuses a token of ours whose expiry lies further than one lifetime ahead, writing nothing', async () => {
    const now = server().now();
    // Same key, a clock an hour ahead: a genuine digest over an expiry the server would never give out now.
    const early = new CaptchaTokens(server().db, () => now, CAPTCHA_LIFETIME);
    const ahead = new CaptchaTokens(server().db, () => now + 3600, CAPTCHA_LIFETIME).issue(TEST_CAPTCHA);
    // One issued a minute ago expires within the lifetime.
    const recent = new CaptchaTokens(server().db, () => now - 60, CAPTCHA_LIFETIME).issue(TEST_CAPTCHA);
    const before = count('used_captchas');
    expect(early.spend(ahead, TEST_CAPTCHA)).toBe('expired');
    expect(count('used_captchas')).toBe(before);
    expect(early.spend(recent, TEST_CAPTCHA)).toBe('ok');
  });

  it('spends a real token on a wrong answer, and what it leaves expires within the lifetime', async () => {
    const v = new Visitor('10.10.0.2');
    await v.captcha();
    const token = v.c.cookie;
    expect(await v.post(Endpoint.doAppLogin, { username: 'manager', password: DEMO_PASSWORD, captcha: 'zzzz' })).toMatchObject({ status: 'captcha_wrong' });
    v.c.cookie = token;
    expect(await v.post(Endpoint.doAppLogin, { username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA })).toMatchObject({
      status: 'captcha_expired',
    });
    const now = server().now();
    const latest = (server().db.prepare('SELECT MAX(expires) AS e FROM used_captchas').get() as { e: number }).e;
    expect(latest - now).toBeLessThanOrEqual(CAPTCHA_LIFETIME);
    server().advance(CAPTCHA_LIFETIME);
    await new Visitor('10.10.0.2').login('manager', 'wrong-password');
    expect((server().db.prepare('SELECT COUNT(*) AS n FROM used_captchas WHERE expires <= ?').get(latest) as { n: number }).n).toBe(0);
  });

  it(`gives one address ${CAPTCHAS_PER_MINUTE} pictures a minute, then a failed envelope without a cookie`, async () => {
    server().advance(60);
    const v = new Visitor('10.10.0.3');
    for (let i = 0; i < CAPTCHAS_PER_MINUTE; i++) expect((await v.captcha()).type).toBe('image/svg+xml');
    const refused = await v.captcha();
    expect(JSON.parse(refused.body)).toMatchObject({ state: 1, cmd: 'toast', msg: '请求过于频繁，请稍后再试' });
    expect(refused.setCookie).toBeNull();
    expect((await new Visitor('10.10.0.4').captcha()).type).toBe('image/svg+xml');
    server().advance(60);
    expect((await v.captcha()).type).toBe('image/svg+xml');
  });
});

describe('registration limits', () => {
  it('registers 3 accounts an hour from one address, whatever the names, then asks to try later', async () => {
    server().advance(REGISTRATION_WINDOW);
    const v = new Visitor('10.11.0.1');
    expect(await v.register('manager')).toMatchObject({ msg: '该用户名已被注册' });
    for (const name of ['limit_a1', 'limit_a2']) expect(await v.register(name)).toMatchObject({ state: 0 });
    const before = count('managers');
    const refused = await v.register('limit_a3');
    expect(refused).toMatchObject({ cmd: 'alert', msg: '注册过于频繁，请稍后再试' });
    expect(refused.state).not.toBe(0);
    expect(count('managers')).toBe(before);
    expect(await new Visitor('10.11.0.2').register('limit_b1')).toMatchObject({ state: 0 });
    server().advance(REGISTRATION_WINDOW);
    expect(await v.register('limit_a3')).toMatchObject({ state: 0 });
  });

  it(`registers ${REGISTRATIONS_OVERALL} accounts an hour from all addresses together`, async () => {
    server().advance(REGISTRATION_WINDOW);
    const add = server().db.prepare('INSERT INTO registrations (address, at) VALUES (?, ?)');
    // Many other addresses have registered this hour; one place is left.
    for (let i = 0; i < REGISTRATIONS_OVERALL - 1; i++) add.run(`10.12.${i}.1`, server().now() - i);
    expect(await new Visitor('10.12.200.1').register('overall_1')).toMatchObject({ state: 0 });
    expect(await new Visitor('10.12.200.2').register('overall_2')).toMatchObject({ msg: '注册过于频繁，请稍后再试' });
    server().advance(REGISTRATION_WINDOW);
    expect(await new Visitor('10.12.200.2').register('overall_2')).toMatchObject({ state: 0 });
  });
});

describe('device cookies', () => {
  const strangers = async (username: string, first: number, n: number) => {
    for (let i = 0; i < n; i++) await new Visitor(`10.13.${first + i}.1`).login(username, 'wrong-password');
  };

  it('are signed, HttpOnly and long-lived, and sent to the sign-in routes only', async () => {
    const v = new Visitor('10.13.250.1');
    await v.login('manager', DEMO_PASSWORD);
    const set = (v.c.lastSetCookie ?? '').split(/, (?=[A-Z_]+=)/);
    expect(set[0]).toMatch(/^MOYOU_SESS=/);
    const device = set.find((c) => c.startsWith(`${DEVICE_COOKIE}=`)) ?? '';
    expect(device).toMatch(/HttpOnly/);
    expect(device).toMatch(/SameSite=Strict/);
    expect(device).toMatch(/Path=\/api\/v1\/manager(;|$)/);
    expect(Number(/Max-Age=(\d+)/.exec(device)?.[1])).toBeGreaterThanOrEqual(90 * 86400);
  });

  it('reach the phone app too (no fetch metadata), after the session cookie its first set-cookie must be', async () => {
    const c = server().client();
    await (await c.raw(API_PREFIX + Endpoint.getCaptcha, { headers: { 'x-forwarded-for': '10.13.251.1' } })).text();
    const res = await c.raw(API_PREFIX + Endpoint.doAppLogin, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.13.251.1' },
      body: JSON.stringify({ username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA }),
    });
    expect(await res.json()).toMatchObject({ state: 0 });
    const set = res.headers.getSetCookie();
    expect(set).toHaveLength(2);
    expect(set[0]).toMatch(/^MOYOU_SESS=/);
    expect(set[1]).toMatch(/^MOYOU_DEV=d1\./);
  });

  it(`keep the owner's device signing in while ${ACCOUNT_FAILURE_LIMIT} strangers' guesses lock the account for the rest`, async () => {
    const owner = new Visitor('10.13.100.1');
    expect(await owner.login('demouser', DEMO_PASSWORD)).toMatchObject({ state: 0 });
    const ownDevice = owner.device;
    expect(ownDevice).toBeDefined();
    // A device cookie of another account, a tampered one and none at all are strangers.
    const other = new Visitor('10.13.100.2');
    await other.login('manager', DEMO_PASSWORD);
    await strangers('demouser', 0, ACCOUNT_FAILURE_LIMIT);
    for (const device of [undefined, other.device, ownDevice?.slice(0, -4) + 'AAAA']) {
      const v = new Visitor('10.13.101.1');
      v.device = device;
      expect(await v.login('demouser', DEMO_PASSWORD)).toMatchObject({ status: 'locked', cmd: 'alert' });
    }
    // The owner's device, from an address it never used, still signs in.
    const away = new Visitor('10.13.102.1');
    away.device = ownDevice;
    expect(await away.login('demouser', DEMO_PASSWORD)).toMatchObject({ state: 0 });
    server().advance(15 * 60);
  });

  it(`give a known device its own ${FAILURE_LIMIT} failures`, async () => {
    const owner = new Visitor('10.13.110.1');
    expect(await owner.login('demouser', DEMO_PASSWORD)).toMatchObject({ state: 0 });
    for (let i = 0; i < FAILURE_LIMIT; i++) expect(await owner.login('demouser', 'wrong-password')).toMatchObject({ status: 'bad_credentials' });
    expect(await owner.login('demouser', DEMO_PASSWORD)).toMatchObject({ status: 'locked' });
    // The failures were its own: the same address without that device, and other devices, are not locked.
    const here = new Visitor('10.13.110.1');
    expect(await here.login('demouser', DEMO_PASSWORD)).toMatchObject({ state: 0 });
    server().advance(15 * 60);
  });
});
