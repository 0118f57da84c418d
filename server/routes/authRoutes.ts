import type { FastifyReply, FastifyRequest } from 'fastify';
import { SqliteError } from 'better-sqlite3';
import { ApiError, State } from '../lib/ApiError.ts';
import { doneAnswer, objectAnswer } from '../lib/envelope.ts';
import type { Params } from '../lib/Params.ts';
import { hashPassword, verifyPassword, dummyHash } from '../auth/password.ts';
import { randomCaptchaText, renderCaptcha } from '../auth/captcha.ts';
import { CaptchaTokens } from '../auth/CaptchaToken.ts';
import { SIGNED_IN_MAX } from '../auth/SessionStore.ts';
import { DemoSeeder } from '../db/DemoSeeder.ts';
import { COOKIE_NAME, type ApiCall } from './ApiRouter.ts';
import type { RouteContext } from './RouteContext.ts';
import { prep } from '../db/prepared.ts';
import { Endpoint, type CredentialParams } from '../../src/protocol/index.ts';

export const CAPTCHA_LIFETIME = 5 * 60;

const USERNAME = /^[A-Za-z0-9_]{3,32}$/;

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, rawId: string, maxAge: number | undefined): void {
  reply.setCookie(COOKIE_NAME, rawId, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge,
  });
}

function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.setCookie(COOKIE_NAME, '', { path: '/', httpOnly: true, sameSite: 'lax', secure: request.protocol === 'https', maxAge: 0, expires: new Date(0) });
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
  const captchas = new CaptchaTokens(db, clock);
  /** The captcha token is the cookie's value; each one serves a single attempt. */
  function checkCaptcha(call: ApiCall, typed: string): void {
    const result = captchas.spend(call.request.cookies[COOKIE_NAME], typed);
    if (result === 'expired') throw alert('验证码已失效，请点击图片刷新验证码', State.invalid, 'captcha_expired');
    if (result === 'wrong') throw alert('验证码错误', State.invalid, 'captcha_wrong');
  }

  /** Sign-in and registration share the lock: each attempt is reserved before any password or name is looked at. */
  function reserveAttempt(call: ApiCall, username: string): { id: number } {
    const attempt = throttle.reserve(username, call.request.ip);
    if (!attempt.ok) {
      throw alert(`登录失败次数过多，账号已暂时锁定，请${Math.ceil(attempt.wait / 60)}分钟后再试`, State.locked, 'locked');
    }
    return attempt;
  }

  function signIn(call: ApiCall, managerId: number): void {
    const rawId = sessions.signIn(call.session, managerId);
    setSessionCookie(call.request, call.reply, rawId, SIGNED_IN_MAX);
  }

  // Writes nothing: the answer goes out signed in the cookie (replacing any session, as a sign-in is next).
  router.open('GET', Endpoint.getCaptcha, ({ request, reply }) => {
    const text = config.testCaptcha ?? randomCaptchaText();
    setSessionCookie(request, reply, captchas.issue(text, CAPTCHA_LIFETIME), CAPTCHA_LIFETIME);
    reply.header('cache-control', 'no-store').type('image/svg+xml').send(renderCaptcha(text));
    return {};
  });

  router.open('POST', Endpoint.doAppLogin, async (call) => {
    const { username, password, captcha } = readCredentials(call.params);
    checkCaptcha(call, captcha);
    const attempt = reserveAttempt(call, username);
    const row = prep(db, 'SELECT id, username, password_hash, company_id, disabled FROM managers WHERE username = ?').get(username) as
      | { id: number; username: string; password_hash: string; company_id: number; disabled: number }
      | undefined;
    // Unknown names are checked against a throwaway hash, so timing tells nothing.
    const ok = await verifyPassword(password, row?.password_hash ?? (await dummyHash()));
    // A failed check keeps its reservation as the failure.
    if (!row || !ok) throw alert('用户名或密码错误', State.invalid, 'bad_credentials');
    throttle.succeeded(attempt, username, call.request.ip);
    if (row.disabled) throw alert('该账号已注销，无法登录', State.forbidden, 'disabled');
    signIn(call, row.id);
    return objectAnswer('manager', { id: String(row.id), username: row.username, company_id: String(row.company_id) }, { msg: '登录成功' });
  });

  router.open('POST', Endpoint.doAppManagerMockReg, async (call) => {
    const { username, password, captcha } = readCredentials(call.params);
    if (!USERNAME.test(username)) throw ApiError.invalid('用户名须为3到32位字母、数字或下划线');
    if (password.length < 6) throw ApiError.invalid('密码至少需要6位');
    checkCaptcha(call, captcha);
    // A taken name keeps the reservation as a failure: asking name after name is guessing too.
    const attempt = reserveAttempt(call, username);
    if (prep(db, 'SELECT 1 FROM managers WHERE username = ?').get(username)) throw alert('该用户名已被注册');
    const hash = await hashPassword(password);
    const now = clock();
    let managerId: number;
    try {
      managerId = db.transaction(() => {
        const company = (prep(db, 'SELECT COALESCE(MAX(company_id), 1000) + 1 AS next FROM managers').get() as { next: number }).next;
        const id = Number(
          prep(db, 'INSERT INTO managers (username, password_hash, company_id, ctime) VALUES (?, ?, ?, ?)').run(username, hash, company, now).lastInsertRowid,
        );
        const shopId = new DemoSeeder(db, now, id).addStarterShop(id, company, username);
        prep(db, 'UPDATE managers SET current_shop_id = ? WHERE id = ?').run(shopId, id);
        return id;
      }).immediate();
    } catch (err) {
      if (err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE') throw alert('该用户名已被注册');
      throw err;
    }
    throttle.succeeded(attempt, username, call.request.ip);
    signIn(call, managerId);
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
