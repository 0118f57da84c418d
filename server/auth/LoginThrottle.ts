import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

/** Failed sign-ins allowed per account and client address, and per account from all addresses, in one window. */
const FAILURE_LIMIT = 5;
const ACCOUNT_FAILURE_LIMIT = 20;
const FAILURE_WINDOW = 15 * 60;

export type Reservation = { ok: true; id: number } | { ok: false; wait: number };

/**
 * Counts sign-in attempts per user name and address. An attempt is reserved in
 * the database (in one write transaction, so every server process sees it)
 * before the password is checked, and stays as a failure unless it succeeds:
 * parallel guesses cannot get more checks than the limits allow.
 */
export class LoginThrottle {
  constructor(private readonly db: Db, private readonly clock: () => number) {}

  private key(username: string): string {
    return username.toLowerCase();
  }

  reserve(username: string, address: string): Reservation {
    const now = this.clock();
    const since = now - FAILURE_WINDOW;
    const user = this.key(username);
    return this.db.transaction((): Reservation => {
      prep(this.db, 'DELETE FROM login_failures WHERE at <= ?').run(since);
      const fromHere = prep(this.db, 'SELECT at FROM login_failures WHERE username = ? AND address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
        .get(user, address, since, FAILURE_LIMIT - 1) as { at: number } | undefined;
      const fromAll = prep(this.db, 'SELECT at FROM login_failures WHERE username = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
        .get(user, since, ACCOUNT_FAILURE_LIMIT - 1) as { at: number } | undefined;
      const oldest = Math.max(fromHere?.at ?? -Infinity, fromAll?.at ?? -Infinity);
      if (oldest !== -Infinity) return { ok: false, wait: Math.max(1, oldest + FAILURE_WINDOW - now) };
      const id = Number(prep(this.db, 'INSERT INTO login_failures (username, address, at) VALUES (?, ?, ?)').run(user, address, now).lastInsertRowid);
      return { ok: true, id };
    }).immediate();
  }

  /** A successful sign-in takes back its own reservation and the earlier failures from its address. */
  succeeded(reservation: { id: number }, username: string, address: string): void {
    prep(this.db, 'DELETE FROM login_failures WHERE id = ? OR (username = ? AND address = ?)').run(reservation.id, this.key(username), address);
  }
}
