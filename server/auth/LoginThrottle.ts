import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

export const FAILURE_LIMIT = 5;
export const FAILURE_WINDOW = 15 * 60;

/** Counts failed sign-ins per user name; five within a quarter of an hour lock the name until they age out. */
export class LoginThrottle {
  constructor(private readonly db: Db, private readonly clock: () => number) {}

  private key(username: string): string {
    return username.toLowerCase();
  }

  /** Seconds until the next attempt is allowed; 0 when it is allowed now. */
  lockedFor(username: string): number {
    const now = this.clock();
    const rows = prep(this.db, 'SELECT at FROM login_failures WHERE username = ? AND at > ? ORDER BY at DESC LIMIT ?')
      .all(this.key(username), now - FAILURE_WINDOW, FAILURE_LIMIT) as { at: number }[];
    if (rows.length < FAILURE_LIMIT) return 0;
    return Math.max(1, rows[rows.length - 1].at + FAILURE_WINDOW - now);
  }

  recordFailure(username: string): void {
    const now = this.clock();
    prep(this.db, 'INSERT INTO login_failures (username, at) VALUES (?, ?)').run(this.key(username), now);
    prep(this.db, 'DELETE FROM login_failures WHERE at <= ?').run(now - FAILURE_WINDOW);
  }

  clear(username: string): void {
    prep(this.db, 'DELETE FROM login_failures WHERE username = ?').run(this.key(username));
  }
}
