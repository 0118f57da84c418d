import crypto from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

/**
 * A captcha before sign-in costs the database nothing: the answer travels in a
 * signed, expiring token that is the "MOYOU_SESS" cookie's value itself (the
 * phone transport keeps that one cookie only). The token holds a keyed digest
 * of the answer, not the answer. Its nonce is written down only when a sign-in
 * or a registration spends it, so each token serves one attempt.
 */
export class CaptchaTokens {
  private readonly key: Buffer;

  constructor(private readonly db: Db, private readonly clock: () => number) {
    // One key per database, so every server process on it accepts the others' tokens.
    prep(db, "INSERT OR IGNORE INTO meta (key, value) VALUES ('captcha_key', ?)").run(crypto.randomBytes(32).toString('base64'));
    this.key = Buffer.from((prep(db, "SELECT value FROM meta WHERE key = 'captcha_key'").get() as { value: string }).value, 'base64');
  }

  private mac(nonce: string, expires: number, answer: string): string {
    return crypto.createHmac('sha256', this.key).update(`${nonce}.${expires}.${answer.trim().toLowerCase()}`).digest('base64url');
  }

  issue(answer: string, lifetime: number): string {
    const nonce = crypto.randomBytes(16).toString('base64url');
    const expires = this.clock() + lifetime;
    return `c1.${nonce}.${expires}.${this.mac(nonce, expires, answer)}`;
  }

  static looksLikeToken(value: string | undefined): boolean {
    return value !== undefined && value.startsWith('c1.');
  }

  /** Spends the token on one attempt: 'expired' (also unknown, forged or used before), 'wrong' or 'ok'. */
  spend(token: string | undefined, typed: string): 'expired' | 'wrong' | 'ok' {
    const m = token === undefined ? null : /^c1\.([A-Za-z0-9_-]{22})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
    if (!m) return 'expired';
    const [, nonce, exp, mac] = m;
    const expires = Number(exp);
    const now = this.clock();
    if (expires <= now) return 'expired';
    const used = this.db.transaction(() => {
      prep(this.db, 'DELETE FROM used_captchas WHERE expires <= ?').run(now);
      return prep(this.db, 'INSERT OR IGNORE INTO used_captchas (nonce, expires) VALUES (?, ?)').run(nonce, expires).changes === 0;
    }).immediate();
    if (used) return 'expired';
    const expected = Buffer.from(this.mac(nonce, expires, typed));
    const given = Buffer.from(mac);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given) ? 'ok' : 'wrong';
  }
}
