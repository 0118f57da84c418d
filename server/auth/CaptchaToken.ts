import crypto from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

const TOKEN = /^c2\.([A-Za-z0-9_-]{22})\.(\d{1,12})\.([A-Za-z0-9_-]{43})\.([A-Za-z0-9_-]{43})$/;

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * A captcha before sign-in costs the database nothing: the answer travels in a
 * signed, expiring token that is the "MOYOU_SESS" cookie's value itself (the
 * phone transport keeps that one cookie only). The token holds two keyed
 * digests: one of its nonce and expiry alone, which proves that this server
 * issued it, and one that also covers the answer. Only a token that passes the
 * first, with an expiry within one lifetime from now, gets its nonce written
 * down (spent); so a forged token writes nothing, a wrong answer on a real one
 * still spends it, and every row left expires within the lifetime.
 */
export class CaptchaTokens {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly lifetime: number,
  ) {
    // One key per database, so every server process on it accepts the others' tokens.
    prep(db, "INSERT OR IGNORE INTO meta (key, value) VALUES ('captcha_key', ?)").run(crypto.randomBytes(32).toString('base64'));
    this.key = Buffer.from((prep(db, "SELECT value FROM meta WHERE key = 'captcha_key'").get() as { value: string }).value, 'base64');
  }

  private issuedMac(nonce: string, expires: number): string {
    return crypto.createHmac('sha256', this.key).update(`issued.${nonce}.${expires}`).digest('base64url');
  }

  private answerMac(nonce: string, expires: number, answer: string): string {
    return crypto.createHmac('sha256', this.key).update(`answer.${nonce}.${expires}.${answer.trim().toLowerCase()}`).digest('base64url');
  }

  issue(answer: string): string {
    const nonce = crypto.randomBytes(16).toString('base64url');
    const expires = this.clock() + this.lifetime;
    return `c2.${nonce}.${expires}.${this.issuedMac(nonce, expires)}.${this.answerMac(nonce, expires, answer)}`;
  }

  /** Spends the token on one attempt: 'expired' (also unknown, forged or used before), 'wrong' or 'ok'. */
  spend(token: string | undefined, typed: string): 'expired' | 'wrong' | 'ok' {
    const m = token === undefined ? null : TOKEN.exec(token);
    if (!m) return 'expired';
    const [, nonce, exp, issued, answered] = m;
    const expires = Number(exp);
    const now = this.clock();
    if (expires <= now || expires > now + this.lifetime) return 'expired';
    if (!sameDigest(this.issuedMac(nonce, expires), issued)) return 'expired';
    const used = this.db
      .transaction(() => {
        prep(this.db, 'DELETE FROM used_captchas WHERE expires <= ?').run(now);
        return prep(this.db, 'INSERT OR IGNORE INTO used_captchas (nonce, expires) VALUES (?, ?)').run(nonce, expires).changes === 0;
      })
      .immediate();
    if (used) return 'expired';
    return sameDigest(this.answerMac(nonce, expires, typed), answered) ? 'ok' : 'wrong';
  }
}
