import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { applyTimeZone } from '../config.ts';
import { prepareDatabase } from '../db/prepareDatabase.ts';
import { DEMO_PASSWORD, TEST_NOW } from './testConstants.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A folder holding the demo database as a first start at TEST_NOW leaves it. */
    seededDataDir: string;
  }
}

/**
 * Seeds the demo data once for the whole run: a test server's first start copies it instead of
 * seeding again (the same data, as the seed is fixed by the clock and the seed number).
 */
export default async function setup(project: TestProject): Promise<() => void> {
  applyTimeZone('Asia/Shanghai');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-seeded-'));
  await prepareDatabase(dir, DEMO_PASSWORD, Math.floor(TEST_NOW / 1000));
  project.provide('seededDataDir', dir);
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
