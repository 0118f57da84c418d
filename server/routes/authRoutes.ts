import type { FastifyReply, FastifyRequest } from 'fastify';
import { SqliteError } from 'better-sqlite3';
import { ApiError, State } from '../lib/ApiError.ts';
import { doneAnswer, objectAnswer } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { hashPassword, verifyPassword, dummyHash } from '../auth/password.ts';
import { randomCaptchaText, renderCaptcha } from '../auth/captcha.ts';
import { CaptchaTokens } from '../auth/CaptchaToken.ts';
import { AddressRate } from '../auth/AddressRate.ts';
import { DEVICE_COOKIE_LIFETIME, DeviceCookies } from '../auth/DeviceCookies.ts';
import { RegistrationLimit } from '../auth/RegistrationLimit.ts';
import { SIGNED_IN_MAX } from '../auth/SessionStore.ts';
import { DemoSeeder } from '../db/DemoSeeder.ts';
import { API_PREFIX, COOKIE_NAME, type ApiCall } from './ApiRouter.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { DEVICE_COOKIE, DEVICE_COOKIE_PATH, Endpoint, type CredentialParams } from '../../src/protocol/index.ts';

export const CAPTCHA_LIFETIME = 5 * 60;
/** Captcha pictures one client address may fetch a minute. */
export const CAPTCHAS_PER_MINUTE = 60;
export { DEVICE_COOKIE };
// Sent only to sign-in, registration and sign-out, not with every request.
const DEVICE_COOKIE_SCOPE = API_PREFIX + DEVICE_COOKIE_PATH;

const USERNAME = /^[A-Za-z0-9_]{3,32}$/;

// Strict: the app and the API share one origin (the server serves the app), and a link
// on another site then carries no session. The packaged app sends its cookie itself.
function cookieOptions(request: FastifyRequest, path = '/') {
  return { path, httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' } as const;
}

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, rawId: string, maxAge: number | undefined): void {
  reply.setCookie(COOKIE_NAME, rawId, { ...cookieOptions(request), maxAge });
}

function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.setCookie(COOKIE_NAME, '', { ...cookieOptions(request), maxAge: 0, expires: new Date(0) });
}

const alert = (msg: string, state: number = State.invalid, status = 'fail') => new ApiError(msg, state, 'alert', status);

function readCredentials(p: Params<CredentialParams>): { username: string; password: string; captcha: string } {
  const username = p.text('username', '用户名', 32);
  if (username === undefined) throw ApiError.invalid('请输入用户名');
  const password = p.secret('password', '密码', 128);
  if (password === undefined) throw ApiError.invalid('请输入密码');
  const captcha = p.secret('captcha', '验证码', 16);
  if (captcha === undefined) throw ApiError.invalid('请输入验证码');
  return { username, password, captcha };
}

export function registerAuthRoutes({ router, db, sessions, throttle, clock, config }: RouteContext): void {
  const captchas = new CaptchaTokens(db, clock, CAPTCHA_LIFETIME);
  const pictures = new AddressRate(CAPTCHAS_PER_MINUTE, 60, clock);
  const devices = new DeviceCookies(db);
  const registrations = new RegistrationLimit(db, clock);

  /** The captcha token is the cookie's value; each one serves a single attempt. */
  function checkCaptcha(call: ApiCall, typed: string): void {
    const result = captchas.spend(call.request.cookies[COOKIE_NAME], typed);
    if (result === 'expired') throw alert('验证码已失效，请点击图片刷新验证码', State.invalid, 'captcha_expired');
    if (result === 'wrong') throw alert('验证码错误', State.invalid, 'captcha_wrong');
  }

  /** Each sign-in attempt is reserved before any password is looked at, against this device or this address. */
  function reserveAttempt(call: ApiCall, username: string, device: string | undefined): { id: number } {
    const attempt = throttle.reserve(username, call.request.ip, device);
    if (!attempt.ok) {
      throw alert(`登录失败次数过多，账号已暂时锁定，请${Math.ceil(attempt.wait / 60)}分钟后再试`, State.locked, 'locked');
    }
    return attempt;
  }

  function signIn(call: ApiCall, managerId: number, username: string): void {
    const rawId = sessions.signIn(call.session, managerId);
    setSessionCookie(call.request, call.reply, rawId, SIGNED_IN_MAX);
    // After the session cookie: a phone client that reads only the first "set-cookie" still finds it there.
    call.reply.setCookie(DEVICE_COOKIE, devices.issue(username), { ...cookieOptions(call.request, DEVICE_COOKIE_SCOPE), maxAge: DEVICE_COOKIE_LIFETIME });
  }

  // Writes nothing: the answer goes out signed in the cookie (replacing any session, as a sign-in is next).
  router.open('GET', Endpoint.getCaptcha, async ({ request, reply }) => {
    if (!pictures.take(request.ip)) throw new ApiError('请求过于频繁，请稍后再试', State.invalid, 'toast', 'too_many_requests');
    const text = config.testCaptcha ?? randomCaptchaText();
    const picture = await renderCaptcha(text);
    setSessionCookie(request, reply, captchas.issue(text), CAPTCHA_LIFETIME);
    reply.header('cache-control', 'no-store').type('image/svg+xml').send(picture);
    return {};
  });

  router.open('POST', Endpoint.doAppLogin, async (call) => {
    const { username, password, captcha } = readCredentials(call.params);
    checkCaptcha(call, captcha);
    const device = devices.deviceOf(call.request.cookies[DEVICE_COOKIE], username);
    const attempt = reserveAttempt(call, username, device);
    const row = prep(db, 'SELECT id, username, password_hash, company_id, disabled FROM managers WHERE username = ?').get(username) as
      { id: number; username: string; password_hash: string; company_id: number; disabled: number } | undefined;
    // Unknown names are checked against a throwaway hash, so timing tells nothing.
    const ok = await verifyPassword(password, row?.password_hash ?? (await dummyHash()));
    // A failed check keeps its reservation as the failure.
    if (!row || !ok) throw alert('用户名或密码错误', State.invalid, 'bad_credentials');
    throttle.succeeded(attempt, username, call.request.ip, device);
    if (row.disabled) throw alert('该账号已注销，无法登录', State.forbidden, 'disabled');
    signIn(call, row.id, row.username);
    return objectAnswer('manager', { id: String(row.id), username: row.username, company_id: String(row.company_id) }, { msg: '登录成功' });
  });

  router.open('POST', Endpoint.doAppManagerMockReg, async (call) => {
    const { username, password, captcha } = readCredentials(call.params);
    if (!USERNAME.test(username)) throw ApiError.invalid('用户名须为3到32位字母、数字或下划线');
    if (password.length < 6) throw ApiError.invalid('密码至少需要6位');
    checkCaptcha(call, captcha);
    // Counted per address whatever the name (a taken name too: asking name after name is guessing), never against sign-in.
    const place = registrations.reserve(call.request.ip);
    if (!place) throw alert('注册过于频繁，请稍后再试', State.locked, 'too_many_requests');
    if (prep(db, 'SELECT 1 FROM managers WHERE username = ?').get(username)) throw alert('该用户名已被注册');
    let managerId: number;
    try {
      const hash = await hashPassword(password);
      const now = clock();
      managerId = db
        .transaction(() => {
          const company = (prep(db, 'SELECT COALESCE(MAX(company_id), 1000) + 1 AS next FROM managers').get() as { next: number }).next;
          const id = Number(
            prep(db, 'INSERT INTO managers (username, password_hash, company_id, ctime) VALUES (?, ?, ?, ?)').run(username, hash, company, now).lastInsertRowid,
          );
          const shopId = new DemoSeeder(db, now, id).addStarterShop(id, company, username);
          prep(db, 'UPDATE managers SET current_shop_id = ? WHERE id = ?').run(shopId, id);
          return id;
        })
        .immediate();
    } catch (err) {
      if (err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw alert('该用户名已被注册');
      registrations.release(place);
      throw err;
    }
    signIn(call, managerId, username);
    return objectAnswer('manager', { id: String(managerId), username }, { msg: '注册成功' });
  });

  router.open('POST', Endpoint.logout, ({ session, request, reply }) => {
    if (session) sessions.end(session.idHash);
    clearSessionCookie(request, reply);
    return doneAnswer('已退出登录');
  });

  router.post(Endpoint.disableSelf, ({ manager, request, reply }) => {
    db.transaction(() => {
      prep(db, 'UPDATE managers SET disabled = 1 WHERE id = ?').run(manager.id);
      sessions.endAllOf(manager.id);
    }).immediate();
    clearSessionCookie(request, reply);
    return doneAnswer('账号已注销');
  });
}
