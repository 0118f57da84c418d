import { OPEN_WAIT_MS, openDatabase, type Db } from './schema.ts';
import { DemoSeeder, DEMO_SCALE, type ActivityScale } from './DemoSeeder.ts';
import { hashPassword, verifyPassword } from '../auth/password.ts';

export const DEMO_USERNAMES = ['manager', 'demouser'] as const;

/**
 * Creates and seeds the database on first start; every start gives the demo
 * accounts back: enabled, with the configured password.
 */
export async function prepareDatabase(dataDir: string, password: string, now: number, scale: ActivityScale = DEMO_SCALE): Promise<void> {
  const { db } = openDatabase(dataDir);
  // A second process starting on an empty folder waits for the first one's seeding.
  db.pragma(`busy_timeout = ${OPEN_WAIT_MS}`);
  try {
    await prepareData(db, password, now, scale);
  } finally {
    db.close();
  }
}

async function prepareData(db: Db, password: string, now: number, scale: ActivityScale): Promise<void> {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) {
    new DemoSeeder(db, now).seedAll(await hashPassword(password), scale);
    return;
  }
  // The printed demo password must be the one that works, also after the setting changed or the account was disabled.
  for (const username of DEMO_USERNAMES) {
    const row = db.prepare('SELECT id, password_hash FROM managers WHERE username = ?').get(username) as { id: number; password_hash: string } | undefined;
    if (!row) continue;
    if (!(await verifyPassword(password, row.password_hash))) {
      db.prepare('UPDATE managers SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
    }
    db.prepare('UPDATE managers SET disabled = 0 WHERE id = ?').run(row.id);
  }
}
