import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD, SERVER_TZ, TEST_CAPTCHA } from './testConstants.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const START_TIMEOUT_MS = 60000;

/**
 * The real server entry in a child process (one or more server processes), as `npm run server`
 * starts it: on a port the system picks (PORT=0, read back from its banner, so no other
 * process can take it first), with the test captcha and the demo password.
 */
export class ServerProcess {
  private constructor(
    readonly base: string,
    readonly dataDir: string,
    private readonly child: ChildProcess,
    private readonly ownsDataDir: boolean,
  ) {}

  /** With `dataDir` (kept), or a fresh temporary one (removed by stop()). */
  static start(dataDir?: string, env: Record<string, string> = {}): Promise<ServerProcess> {
    const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-server-'));
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        TZ: SERVER_TZ,
        DATA_DIR: dir,
        MOYOU_TEST_CAPTCHA: TEST_CAPTCHA,
        MOYOU_DEMO_PASSWORD: DEMO_PASSWORD,
        MOYOU_WORKERS: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const failed = (why: string) => {
      child.kill();
      if (!dataDir) fs.rmSync(dir, { recursive: true, force: true });
      return new Error(why);
    };
    return new Promise((resolve, reject) => {
      let out = '';
      let err = '';
      const timer = setTimeout(() => reject(failed(`server did not start in ${START_TIMEOUT_MS / 1000} s: ${(out + err).slice(-2000)}`)), START_TIMEOUT_MS);
      // Only the tail: it is for the message when the start fails.
      child.stderr?.on('data', (c: Buffer) => (err = (err + c.toString()).slice(-4000)));
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /已启动: (http:\/\/[^/\s]+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          child.stdout?.removeAllListeners('data');
          child.stdout?.resume();
          resolve(new ServerProcess(m[1].replace('localhost', '127.0.0.1'), dir, child, !dataDir));
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(failed(`server exited with ${code}: ${err.slice(-2000)}`));
      });
    });
  }

  /** Ends the process; a data directory of its own is removed at once. */
  stop(): Promise<void> {
    const exited = new Promise<void>((resolve) => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
    if (this.ownsDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
    return exited;
  }
}
