import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, inject } from 'vitest';
import { applyTimeZone } from '../config.ts';
import { buildServer, type BuildOptions } from '../buildServer.ts';
import { ApiClient } from './ApiClient.ts';
import { DEMO_PASSWORD, SERVER_TZ, TEST_CAPTCHA, TEST_NOW } from './testConstants.ts';

applyTimeZone(SERVER_TZ);

export interface TestServerOptions extends Partial<BuildOptions> {
  /** Seed the demo data afresh instead of copying the run's seeded database. */
  freshSeed?: boolean;
}

/**
 * A new data folder holding a copy of the database that the run seeded once (server/test/globalSetup.ts);
 * without one (another runner), an empty folder that the first start seeds.
 */
export function seededDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-test-'));
  const seeded = inject('seededDataDir');
  if (seeded) fs.copyFileSync(path.join(seeded, 'moyou.sqlite'), path.join(dir, 'moyou.sqlite'));
  return dir;
}

/** The real server on a free port with a fresh database in a temporary directory. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly dataDir: string,
    private readonly clock: { ms: number },
  ) {}

  static async start(options: TestServerOptions = {}): Promise<TestServer> {
    // A given data directory belongs to the caller's first server; close() removes it. A first start
    // with the standard clock, password and scale finds the demo data seeded already.
    const standard = !options.freshSeed && options.now === undefined && options.demoPassword === undefined && options.seedScale === undefined;
    const { freshSeed: _fresh, ...build } = options;
    const dataDir = options.dataDir ?? (standard ? seededDataDir() : fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-test-')));
    const clock = { ms: TEST_NOW };
    const app = await buildServer({
      demoPassword: DEMO_PASSWORD,
      testCaptcha: TEST_CAPTCHA,
      staticDir: null,
      now: () => clock.ms,
      ...build,
      dataDir,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    return new TestServer(app, `http://127.0.0.1:${address.port}`, dataDir, clock);
  }

  get db() {
    return this.app.db;
  }

  /** The server's clock, in whole seconds. */
  now(): number {
    return Math.floor(this.clock.ms / 1000);
  }

  /** Moves the server's clock forward. */
  advance(seconds: number): void {
    this.clock.ms += seconds * 1000;
  }

  client(): ApiClient {
    return new ApiClient(this.base);
  }

  /** A client already signed in. */
  async signedIn(username = 'manager', password = DEMO_PASSWORD): Promise<ApiClient> {
    const c = this.client();
    const env = await c.login(username, password);
    if (env.state !== 0) throw new Error(`sign-in of ${username} failed: ${env.msg}`);
    return c;
  }

  async close(): Promise<void> {
    // A test that left an answer unread keeps its connection busy; closing must not wait for it.
    const closing = this.app.close();
    this.app.server.closeAllConnections();
    await closing;
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/**
 * A real server for the tests of one file (or describe block): started before them, closed
 * after. Call the returned function inside a test to get it. Options that need work done
 * first (files to serve) can come from a function, called when the server starts.
 */
export function useTestServer(options: TestServerOptions | (() => TestServerOptions) = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start(typeof options === 'function' ? options() : options);
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
}
