import crypto from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

/** How long a device that signed in stays known without signing in again. */
export const DEVICE_COOKIE_LIFETIME = 180 * 86400;

const VALUE = /^d1\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/**
 * Device cookies: a device that signed in to an account gets a signed value
 * naming it (a random id, the digest binding it to that user name), so later
 * attempts from it are counted against that device alone, apart from the
 * account-wide count that strangers' guesses run up.
 */
export class DeviceCookies {
  private readonly key: Buffer;

  constructor(db: Db) {
    // One key per database, as for the captcha, so every server process knows every device.
    prep(db, "INSERT OR IGNORE INTO meta (key, value) VALUES ('device_key', ?)").run(crypto.randomBytes(32).toString('base64'));
    this.key = Buffer.from((prep(db, "SELECT value FROM meta WHERE key = 'device_key'").get() as { value: string }).value, 'base64');
  }

  private mac(username: string, id: string): string {
    return crypto.createHmac('sha256', this.key).update(`device.${username.toLowerCase()}.${id}`).digest('base64url');
  }

  issue(username: string): string {
    const id = crypto.randomBytes(16).toString('base64url');
    return `d1.${id}.${this.mac(username, id)}`;
  }

  /** The device's id when the value was issued to this user name, else undefined. */
  deviceOf(value: string | undefined, username: string): string | undefined {
    const m = value === undefined ? null : VALUE.exec(value);
    if (!m) return undefined;
    const expected = Buffer.from(this.mac(username, m[1]));
    const given = Buffer.from(m[2]);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given) ? m[1] : undefined;
  }
}
