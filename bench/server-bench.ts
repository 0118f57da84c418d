// Seeds a database with at least 100 000 orders, starts the real server entry on
// it in a child process and measures two list/summary endpoints under load.
//   npm run bench        (BENCH_DURATION=seconds per run, default 10)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { applyTimeZone } from '../server/config.ts';
import { openDatabase } from '../server/db/schema.ts';
import { DemoSeeder } from '../server/db/DemoSeeder.ts';
import { hashPassword } from '../server/auth/password.ts';

const CONNECTIONS = 50;
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
const CAPTCHA = 'bench';
const PASSWORD = 'bench-password';
const MIN_ORDERS = 100_000;
// The load generator gets threads of its own, so its parsing does not show up as server latency.
const CLIENT_THREADS = 2;

applyTimeZone(process.env.TZ);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-bench-'));

async function seed(): Promise<number> {
  const started = Date.now();
  const { db } = openDatabase(dataDir);
  new DemoSeeder(db, Math.floor(Date.now() / 1000)).seedAll(await hashPassword(PASSWORD), { days: 120, visitsPerDay: [190, 240] });
  const orders = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const items = (db.prepare('SELECT COUNT(*) AS n FROM order_items').get() as { n: number }).n;
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  console.log(`seeded ${orders} orders with ${items} items in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (orders < MIN_ORDERS) throw new Error(`only ${orders} orders seeded`);
  return orders;
}

function startServer(): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, MOYOU_TEST_CAPTCHA: CAPTCHA, MOYOU_DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /已启动: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        // Keep draining the request log so the pipe never blocks the server.
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ base: m[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function signIn(base: string): Promise<string> {
  const captcha = await fetch(`${base}/api/v1/captcha/code`);
  const cookie = (captcha.headers.get('set-cookie') ?? '').split(';')[0];
  const res = await fetch(`${base}/api/v1/manager/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ username: 'manager', password: PASSWORD, captcha: CAPTCHA }),
  });
  const env = (await res.json()) as { state: number; msg: string };
  if (env.state !== 0) throw new Error(`sign-in failed: ${env.msg}`);
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

interface Case {
  name: string;
  path: string;
}

const CASES: Case[] = [
  { name: '/order/list (本次托管, page 0)', path: '/order/list?status=2&shop_id=1&with_session=true&isAppending=false&date_type_id=21&pagesize=14&model=bench' },
  { name: '/stat/shop/data (本次托管)', path: '/stat/shop/data?shop_id=1&date_type_id=21&stime=&etime=&pagesize=14&model=bench' },
  { name: '/order/list (last 30 days, page 3)', path: '' },
  { name: '/stat/shop/data (last 30 days)', path: '' },
];

async function main(): Promise<void> {
  const orders = await seed();
  const server = await startServer();
  try {
    const cookie = await signIn(server.base);
    const fmt = (d: Date) => d.toLocaleString('sv-SE').replace('T', ' ');
    const etime = fmt(new Date());
    const stime = fmt(new Date(Date.now() - 30 * 86400 * 1000));
    const range = `date_type_id=10&stime=${encodeURIComponent(stime)}&etime=${encodeURIComponent(etime)}`;
    CASES[2].path = `/order/list?status=2&shop_id=1&with_session=true&isAppending=true&page=3&${range}&pagesize=14&model=bench`;
    CASES[3].path = `/stat/shop/data?shop_id=1&${range}&pagesize=14&model=bench`;
    const probe = await fetch(server.base + '/api/v1' + CASES[0].path, { headers: { cookie } });
    const sample = (await probe.json()) as { state: number; result?: { pager: { rowcount: number } } };
    if (sample.state !== 0) throw new Error('probe refused');
    console.log(`orders in the current hosting period of shop 1: ${sample.result?.pager.rowcount}`);
    const processes = process.env.MOYOU_WORKERS ?? `default (${Math.min(4, os.availableParallelism())})`;
    console.log(`\n${CONNECTIONS} connections, ${DURATION} s per endpoint, ${orders} orders, server processes: ${processes}\n`);
    console.log('endpoint'.padEnd(40) + 'req/s'.padStart(10) + 'p50 ms'.padStart(10) + 'p99 ms'.padStart(10) + 'errors'.padStart(10));
    for (const c of CASES) {
      const r = await autocannon({ url: server.base + '/api/v1' + c.path, connections: CONNECTIONS, duration: DURATION, headers: { cookie }, workers: CLIENT_THREADS });
      const bad = r.errors + r.timeouts + r.non2xx;
      console.log(c.name.padEnd(40) + r.requests.average.toFixed(0).padStart(10) + String(r.latency.p50).padStart(10) + String(r.latency.p99).padStart(10) + String(bad).padStart(10));
    }
  } finally {
    server.stop();
    setTimeout(() => fs.rmSync(dataDir, { recursive: true, force: true }), 500);
  }
}

await main();
