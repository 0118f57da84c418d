import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { DEMO_PASSWORD, TEST_CAPTCHA } from './testConstants.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

/** The real server entry in a child process (one or more server processes), as `npm run server` starts it. */
export class ServerProcess {
  private constructor(readonly base: string, private readonly child: ChildProcess) {}

  static start(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, MOYOU_TEST_CAPTCHA: TEST_CAPTCHA, MOYOU_DEMO_PASSWORD: DEMO_PASSWORD, MOYOU_WORKERS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      let err = '';
      child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /已启动: (http:\/\/[^/\s]+)\//.exec(out);
        if (m) {
          child.stdout?.removeAllListeners('data');
          child.stdout?.resume();
          resolve(new ServerProcess(m[1].replace('localhost', '127.0.0.1'), child));
        }
      });
      child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err.slice(-2000)}`)));
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}
