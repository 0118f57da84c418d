import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

/** Registrations per client address, and from everywhere, in one window (each one creates a whole demo shop). */
const REGISTRATIONS_PER_ADDRESS = 3;
export const REGISTRATIONS_OVERALL = 50;
export const REGISTRATION_WINDOW = 60 * 60;

/**
 * Counts registrations per client address and in all, whatever the user name.
 * A place is reserved in one write transaction before the account is made, so
 * parallel registrations cannot get past the limits; an attempt that creates
 * nothing for a reason other than a taken name gives its place back.
 */
export class RegistrationLimit {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  reserve(address: string): { id: number } | undefined {
    const now = this.clock();
    const since = now - REGISTRATION_WINDOW;
    return this.db
      .transaction(() => {
        prep(this.db, 'DELETE FROM registrations WHERE at <= ?').run(since);
        const fromHere = prep(this.db, 'SELECT COUNT(*) AS n FROM registrations WHERE address = ? AND at > ?').get(address, since) as { n: number };
        if (fromHere.n >= REGISTRATIONS_PER_ADDRESS) return undefined;
        const all = prep(this.db, 'SELECT COUNT(*) AS n FROM registrations WHERE at > ?').get(since) as { n: number };
        if (all.n >= REGISTRATIONS_OVERALL) return undefined;
        return { id: Number(prep(this.db, 'INSERT INTO registrations (address, at) VALUES (?, ?)').run(address, now).lastInsertRowid) };
      })
      .immediate();
  }

  release(place: { id: number }): void {
    prep(this.db, 'DELETE FROM registrations WHERE id = ?').run(place.id);
  }
}
