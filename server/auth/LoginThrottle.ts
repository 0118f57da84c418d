import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

/**
 * Failed sign-ins allowed per account and client address (or known device), and per account from all
 * addresses that are not known devices, in one window.
 */
export const FAILURE_LIMIT = 5;
export const ACCOUNT_FAILURE_LIMIT = 20;
const FAILURE_WINDOW = 15 * 60;

export type Reservation = { ok: true; id: number } | { ok: false; wait: number };

// A known device is counted as its own source instead of its address; such rows stay out of the account-wide count.
const DEVICE_SOURCE = 'device:';

/**
 * Counts sign-in attempts per user name and source. An attempt is reserved in
 * the database (in one write transaction, so every server process sees it)
 * before the password is checked, and stays as a failure unless it succeeds:
 * parallel guesses cannot get more checks than the limits allow. Guesses from
 * strangers can lock the account for unknown devices only: a device that has
 * signed in to it before keeps its own allowance.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  private key(username: string): string {
    return username.toLowerCase();
  }

  private source(address: string, device: string | undefined): string {
    return device === undefined ? address : DEVICE_SOURCE + device;
  }

  reserve(username: string, address: string, device?: string): Reservation {
    const now = this.clock();
    const since = now - FAILURE_WINDOW;
    const user = this.key(username);
    const source = this.source(address, device);
    return this.db
      .transaction((): Reservation => {
        prep(this.db, 'DELETE FROM login_failures WHERE at <= ?').run(since);
        const fromHere = prep(this.db, 'SELECT at FROM login_failures WHERE username = ? AND address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?').get(
          user,
          source,
          since,
          FAILURE_LIMIT - 1,
        ) as { at: number } | undefined;
        const fromStrangers =
          device !== undefined
            ? undefined
            : (prep(
                this.db,
                `SELECT at FROM login_failures WHERE username = ? AND at > ? AND address NOT LIKE '${DEVICE_SOURCE}%' ORDER BY at DESC LIMIT 1 OFFSET ?`,
              ).get(user, since, ACCOUNT_FAILURE_LIMIT - 1) as { at: number } | undefined);
        const oldest = Math.max(fromHere?.at ?? -Infinity, fromStrangers?.at ?? -Infinity);
        if (oldest !== -Infinity) return { ok: false, wait: Math.max(1, oldest + FAILURE_WINDOW - now) };
        const id = Number(prep(this.db, 'INSERT INTO login_failures (username, address, at) VALUES (?, ?, ?)').run(user, source, now).lastInsertRowid);
        return { ok: true, id };
      })
      .immediate();
  }

  /** A successful sign-in takes back its own reservation and the earlier failures from its source. */
  succeeded(reservation: { id: number }, username: string, address: string, device?: string): void {
    prep(this.db, 'DELETE FROM login_failures WHERE id = ? OR (username = ? AND address = ?)').run(
      reservation.id,
      this.key(username),
      this.source(address, device),
    );
  }
}
