import crypto from 'node:crypto';
import type { Db } from '../db/schema.ts';
import { prep } from '../db/prepared.ts';

/** Signed-in sessions end after a week without use, and a month after sign-in at the latest. */
const SIGNED_IN_IDLE = 7 * 86400;
export const SIGNED_IN_MAX = 30 * 86400;
/** A session that only holds a captcha lives a quarter of an hour. */
const ANONYMOUS_IDLE = 15 * 60;
// Refresh "last seen" at most once a minute, so reads do not all turn into writes.
const TOUCH_AFTER = 60;

export interface Session {
  idHash: string;
  managerId: number | null;
  username: string | null;
  companyId: number | null;
  currentShopId: number | null;
  created: number;
  lastSeen: number;
}

interface SessionRow {
  id_hash: string;
  manager_id: number | null;
  username: string | null;
  company_id: number | null;
  current_shop_id: number | null;
  disabled: number | null;
  created: number;
  last_seen: number;
  expires: number;
}

/** The database keeps only a hash of each session id, so a copied database file opens no session. */
function hashId(rawId: string): string {
  return crypto.createHash('sha256').update(rawId).digest('base64url');
}

const RAW_ID = /^[A-Za-z0-9_-]{43}$/;

export class SessionStore {
  private readonly findStmt;
  private readonly touchStmt;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.findStmt = prep(
      db,
      `SELECT s.id_hash, s.manager_id, s.created, s.last_seen, s.expires,
              m.username, m.company_id, m.current_shop_id, m.disabled
         FROM sessions s LEFT JOIN managers m ON m.id = s.manager_id
        WHERE s.id_hash = ?`,
    );
    this.touchStmt = prep(db, 'UPDATE sessions SET last_seen = ?, expires = ? WHERE id_hash = ?');
  }

  /** The live session for a cookie value, or undefined (unknown, expired, or its account disabled). */
  find(rawId: string | undefined): Session | undefined {
    if (rawId === undefined || !RAW_ID.test(rawId)) return undefined;
    const row = this.findStmt.get(hashId(rawId)) as SessionRow | undefined;
    const now = this.clock();
    if (!row || row.expires <= now) return undefined;
    if (row.manager_id !== null && row.disabled !== 0) return undefined;
    if (now - row.last_seen >= TOUCH_AFTER) {
      this.touchStmt.run(now, this.expiry(row.manager_id !== null, row.created, now), row.id_hash);
      row.last_seen = now;
    }
    return {
      idHash: row.id_hash,
      managerId: row.manager_id,
      username: row.username,
      companyId: row.company_id,
      currentShopId: row.current_shop_id,
      created: row.created,
      lastSeen: row.last_seen,
    };
  }

  private expiry(signedIn: boolean, created: number, now: number): number {
    return signedIn ? Math.min(created + SIGNED_IN_MAX, now + SIGNED_IN_IDLE) : now + ANONYMOUS_IDLE;
  }

  /** A new session, anonymous or signed in; returns the cookie value (256 random bits). */
  create(managerId: number | null): { rawId: string; idHash: string } {
    const rawId = crypto.randomBytes(32).toString('base64url');
    const idHash = hashId(rawId);
    const now = this.clock();
    prep(this.db, 'INSERT INTO sessions (id_hash, manager_id, created, last_seen, expires) VALUES (?, ?, ?, ?, ?)').run(
      idHash,
      managerId,
      now,
      now,
      this.expiry(managerId !== null, now, now),
    );
    return { rawId, idHash };
  }

  /** Sign-in always starts a new session id, so an id planted before sign-in is worth nothing after it. */
  signIn(previous: Session | undefined, managerId: number): string {
    return this.db
      .transaction(() => {
        if (previous) this.end(previous.idHash);
        return this.create(managerId).rawId;
      })
      .immediate();
  }

  end(idHash: string): void {
    prep(this.db, 'DELETE FROM sessions WHERE id_hash = ?').run(idHash);
  }

  endAllOf(managerId: number): void {
    prep(this.db, 'DELETE FROM sessions WHERE manager_id = ?').run(managerId);
  }

  prune(): number {
    return prep(this.db, 'DELETE FROM sessions WHERE expires <= ?').run(this.clock()).changes;
  }
}
