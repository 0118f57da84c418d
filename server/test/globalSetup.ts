import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { applyTimeZone } from '../config.ts';
import { prepareDatabase } from '../db/prepareDatabase.ts';
import { DEMO_PASSWORD, SERVER_TZ, TEST_NOW } from './testConstants.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A folder holding the demo database as a first start at TEST_NOW leaves it. */
    seededDataDir: string;
  }
}

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

/** Every source the seeded data can depend on: the server's code, the shared protocol and the locked packages. */
function sourceDigest(): string {
  const hash = crypto.createHash('sha256');
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) hash.update(p).update(fs.readFileSync(p));
    }
  };
  walk(path.join(root, 'server'));
  walk(path.join(root, 'src', 'protocol'));
  hash.update(fs.readFileSync(path.join(root, 'package-lock.json')));
  hash.update(`${TEST_NOW} ${DEMO_PASSWORD}`);
  return hash.digest('hex').slice(0, 16);
}

/**
 * Seeds the demo data once: a test server's first start copies it instead of seeding again (the
 * same data, as the seed is fixed by the clock and the seed number). Kept between runs while the
 * server's sources stay the same.
 */
export default async function setup(project: TestProject): Promise<void> {
  // The seed needs the server's zone; the test workers started after this keep the run's own.
  const runZone = process.env.TZ;
  applyTimeZone(SERVER_TZ);
  try {
    await seedOnce(project);
  } finally {
    if (runZone === undefined) delete process.env.TZ;
    else process.env.TZ = runZone;
  }
}

async function seedOnce(project: TestProject): Promise<void> {
  const cache = path.join(root, 'node_modules', '.cache', 'moyou-seeded');
  const dir = path.join(cache, sourceDigest());
  if (!fs.existsSync(path.join(dir, 'moyou.sqlite'))) {
    fs.mkdirSync(cache, { recursive: true });
    const work = fs.mkdtempSync(path.join(cache, 'seeding-'));
    await prepareDatabase(work, DEMO_PASSWORD, Math.floor(TEST_NOW / 1000));
    // Older seeds go; a run starting at the same moment may have put this one in place already.
    for (const old of fs.readdirSync(cache))
      if (!old.startsWith('seeding-') && old !== path.basename(dir)) fs.rmSync(path.join(cache, old), { recursive: true, force: true });
    try {
      fs.renameSync(work, dir);
    } catch {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }
  project.provide('seededDataDir', dir);
}
