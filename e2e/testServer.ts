import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SERVER_TZ = 'Asia/Shanghai';
export const TEST_CAPTCHA = 'e2e1';

export interface TestServer {
  baseURL: string;
  dataDir: string;
  stop: () => void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('stand-in server exited with ' + child.exitCode + '\n' + output());
    // Only once our own child says it listens: another file's server could answer on a reused port.
    if (!output().includes('Server listening at ' + new URL(url).origin)) {
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('stand-in server did not start: ' + url + '\n' + output());
}

/**
 * The stand-in server on a free port with a data folder of its own (the demo seed, fresh), so
 * that test files running side by side never see each other's changes.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // A free port can be taken by another file's server before ours listens on it: try another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePort(env);
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('EADDRINUSE')) throw e;
    }
  }
}

async function startOnFreePort(env: Record<string, string>): Promise<TestServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'moyou-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      MOYOU_TEST_CAPTCHA: TEST_CAPTCHA,
      TZ: SERVER_TZ,
      HOST: '127.0.0.1',
      // Files run in parallel: one process each is plenty (set MOYOU_WORKERS to test more).
      MOYOU_WORKERS: process.env.MOYOU_WORKERS ?? '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUp(baseURL + '/', child, () => output);
  } catch (e) {
    stop();
    throw e;
  }
  return { baseURL, dataDir, stop };
}
