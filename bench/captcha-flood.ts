// What anonymous sign-in floods leave in the data folder: 10 s of forged captcha
// tokens, then 10 s of real tokens with wrong answers (from one address, and from
// many, as a proxy in front would report them). Starts the real server entry on a
// fresh data folder and prints the folder's growth and the spent-token rows left.
//   npx tsx bench/captcha-flood.ts      (FLOOD_SECONDS=seconds per flood, default 10)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { API_PREFIX, Endpoint } from '../src/protocol/index.ts';

const SECONDS = Number(process.env.FLOOD_SECONDS ?? 10);
const CONCURRENCY = 50;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-flood-'));

function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    // Real captchas (no fixed answer); X-Forwarded-For believed, so the many-address flood can say where it comes from.
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, MOYOU_TEST_CAPTCHA: '', MOYOU_TRUST_PROXY: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /已启动: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ base: m[1].replace('localhost', '127.0.0.1'), stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function folderBytes(): { all: number; db: number } {
  const size = (f: string) => fs.statSync(path.join(dataDir, f)).size;
  return { all: fs.readdirSync(dataDir).reduce((sum, f) => sum + size(f), 0), db: size('moyou.sqlite') };
}

const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KB`;

const b64 = (n: number) => crypto.randomBytes(n).toString('base64url');
const login = (base: string, cookie: string, address: string) =>
  fetch(base + API_PREFIX + Endpoint.doAppLogin, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, 'x-forwarded-for': address },
    body: JSON.stringify({ username: 'flood_probe', password: 'not-the-password', captcha: 'zzzz', model: 'bench' }),
  }).then((r) => r.json() as Promise<{ status: string }>);

/** Runs `one` in CONCURRENCY loops for SECONDS; counts what each call reports. */
async function flood(one: () => Promise<string>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const end = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < end) {
        const what = await one().catch((e: unknown) => `error ${String(e)}`);
        counts.set(what, (counts.get(what) ?? 0) + 1);
      }
    }),
  );
  return counts;
}

function rows(db: Database.Database): string {
  const now = Math.floor(Date.now() / 1000);
  const r = db.prepare('SELECT COUNT(*) AS n, MIN(expires) AS lo, MAX(expires) AS hi FROM used_captchas').get() as {
    n: number;
    lo: number | null;
    hi: number | null;
  };
  if (r.n === 0) return '0 spent-token rows';
  return `${r.n} spent-token rows, expiring in ${r.lo! - now} s to ${r.hi! - now} s`;
}

async function report(name: string, db: Database.Database, run: () => Promise<Map<string, number>>): Promise<void> {
  const before = folderBytes();
  const counts = await run();
  const after = folderBytes();
  const answers = [...counts].map(([k, v]) => `${v} ${k}`).join(', ');
  // The write-ahead log keeps its largest size until it is checkpointed; the database file is what stays.
  console.log(`${name}\n  answers: ${answers}\n  data folder ${kb(after.all - before.all)} (database file ${kb(after.db - before.db)}); ${rows(db)}`);
}

async function main(): Promise<void> {
  const server = await startServer();
  const db = new Database(path.join(dataDir, 'moyou.sqlite'), { readonly: true });
  try {
    console.log(`${CONCURRENCY} loops, ${SECONDS} s per flood, ${os.availableParallelism()} cores, captcha lifetime 300 s\n`);
    await report('forged tokens (expiry 999999999999)', db, () =>
      flood(async () => (await login(server.base, `MOYOU_SESS=c2.${b64(16)}.999999999999.${b64(32)}.${b64(32)}`, '10.0.0.1')).status),
    );
    let n = 0;
    for (const spread of [1, 1000]) {
      await report(`real tokens, wrong answers, from ${spread} address${spread === 1 ? '' : 'es'}`, db, () =>
        flood(async () => {
          const address = `10.${spread === 1 ? 1 : 2}.${Math.floor((n % spread) / 250)}.${(n++ % spread) % 250}`;
          const picture = await fetch(server.base + API_PREFIX + Endpoint.getCaptcha, { headers: { 'x-forwarded-for': address } });
          if (picture.headers.get('content-type') !== 'image/svg+xml') return `picture refused (${((await picture.json()) as { status: string }).status})`;
          await picture.arrayBuffer();
          const cookie = (picture.headers.get('set-cookie') ?? '').split(';')[0];
          return (await login(server.base, cookie, address)).status;
        }),
      );
    }
  } finally {
    db.close();
    server.stop();
    setTimeout(() => fs.rmSync(dataDir, { recursive: true, force: true }), 500);
  }
}

await main();
