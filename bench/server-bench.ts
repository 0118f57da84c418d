// Seeds a database with at least 100 000 orders, starts the real server entry on
// it in a child process and measures every read endpoint under load; then the same
// orders with about one customer per order (the big-customer seed) for the figures
// and the ranking over today, this month, a custom 30 days and all history.
//   npm run bench        (BENCH_DURATION=seconds per run, default 10;
//                         BENCH_ONLY=text runs only the endpoints whose name holds it)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { applyTimeZone } from '../server/config.ts';
import { openDatabase } from '../server/db/schema.ts';
import { DemoSeeder } from '../server/db/DemoSeeder.ts';
import { hashPassword } from '../server/auth/password.ts';
import { API_PREFIX, Endpoint } from '../src/protocol/index.ts';
import { ServerProcess } from '../server/test/ServerProcess.ts';
import { DEMO_PASSWORD, TEST_CAPTCHA } from '../server/test/testConstants.ts';

const CONNECTIONS = 50;
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
const MIN_ORDERS = 100_000;
/** The shop figures' goal at 50 connections. */
const P99_GOAL_MS = 25;
// Drawn from a million customers a shop's ~28 000 orders have almost all different ones.
const BIG_CUSTOMERS = 1_000_000;
// The load generator gets threads of its own, so its parsing does not show up as server latency.
const CLIENT_THREADS = 2;

applyTimeZone(process.env.TZ);

interface Seeded {
  dataDir: string;
  orders: number;
  customers: number;
  shelfId: string;
  code: string;
}

async function seed(customers?: number): Promise<Seeded> {
  const started = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-bench-'));
  const { db } = openDatabase(dataDir);
  new DemoSeeder(db, Math.floor(Date.now() / 1000)).seedAll(await hashPassword(DEMO_PASSWORD), { days: 120, visitsPerDay: [190, 240], customers });
  const orders = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const items = (db.prepare('SELECT COUNT(*) AS n FROM order_items').get() as { n: number }).n;
  const shelfId = String((db.prepare('SELECT id FROM shelves WHERE shop_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id);
  const code = (
    db.prepare('SELECT code FROM products WHERE shop_id = 1 AND deleted = 0 AND code IN (SELECT code FROM pbase) LIMIT 1').get() as { code: string }
  ).code;
  const shopCustomers = (db.prepare('SELECT COUNT(*) AS n FROM shop_customers WHERE shop_id = 1').get() as { n: number }).n;
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  console.log(`seeded ${orders} orders with ${items} items, ${shopCustomers} customers in shop 1, in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (orders < MIN_ORDERS) throw new Error(`only ${orders} orders seeded`);
  return { dataDir, orders, customers: shopCustomers, shelfId, code };
}

async function signIn(base: string): Promise<string> {
  const captcha = await fetch(`${base}/api/v1/captcha/code`);
  const cookie = (captcha.headers.get('set-cookie') ?? '').split(';')[0];
  const res = await fetch(`${base}/api/v1/manager/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ username: 'manager', password: DEMO_PASSWORD, captcha: TEST_CAPTCHA }),
  });
  const env = (await res.json()) as { state: number; msg: string };
  if (env.state !== 0) throw new Error(`sign-in failed: ${env.msg}`);
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

interface Case {
  name: string;
  path: string;
}

const fmt = (d: Date) => d.toLocaleString('sv-SE').replace('T', ' ');
const custom = (from: Date, to: Date) => `date_type_id=10&stime=${encodeURIComponent(fmt(from))}&etime=${encodeURIComponent(fmt(to))}`;
const APP = 'pagesize=14&model=bench';

/** The periods the home screen and the ranking are asked for most: today, this month, a custom 30 days, all history. */
function periods(): [name: string, query: string][] {
  const now = new Date();
  return [
    ['today', 'date_type_id=1&stime=&etime='],
    ['this month', custom(new Date(now.getFullYear(), now.getMonth(), 1), now)],
    ['custom 30 days', custom(new Date(now.getTime() - 30 * 86400 * 1000), now)],
    ['all history', 'date_type_id=0&stime=&etime='],
  ];
}

/** The shop figures and the ranking over each period. */
function figureCases(): Case[] {
  return periods().flatMap(([name, q]) => [
    { name: `/stat/shop/data ${name}`, path: `${Endpoint.getHomeStatSummary}?shop_id=1&${q}&${APP}` },
    { name: `/stat/product/ranking ${name}`, path: `${Endpoint.getStatTopProductList}?shop_id=1&by_type_id=1&${q}&${APP}` },
  ]);
}

/** Every read endpoint at its heaviest: all history, a custom 120 days, a shelf filter, a deep page. */
function cases(shelfId: string, code: string): Case[] {
  const days120 = custom(new Date(Date.now() - 120 * 86400 * 1000), new Date());
  const app = APP;
  const orders = `status=2&shop_id=1&with_session=true`;
  return [
    ...figureCases(),
    { name: '/stat/shop/data no period', path: `${Endpoint.getHomeStatSummary}?shop_id=1&${app}` },
    { name: '/stat/shop/data custom 120 days', path: `${Endpoint.getHomeStatSummary}?shop_id=1&${days120}&${app}` },
    { name: '/stat/shop/data 本次托管', path: `${Endpoint.getHomeStatSummary}?shop_id=1&date_type_id=21&stime=&etime=&${app}` },
    { name: '/stat/product/ranking custom 120 days', path: `${Endpoint.getStatTopProductList}?shop_id=1&by_type_id=1&${days120}&${app}` },
    { name: '/stat/product/ranking 120 d + shelf', path: `${Endpoint.getStatTopProductList}?shop_id=1&by_type_id=1&shelf_id=${shelfId}&${days120}&${app}` },
    { name: '/order/list all history', path: `${Endpoint.getOrderList}?${orders}&isAppending=false&${app}` },
    { name: '/order/list all history page 300', path: `${Endpoint.getOrderList}?${orders}&isAppending=true&page=300&${app}` },
    { name: '/order/list shelf filter', path: `${Endpoint.getOrderList}?${orders}&shelf_id=${shelfId}&isAppending=false&${app}` },
    { name: '/order/list shelf + 120 d, page 50', path: `${Endpoint.getOrderList}?${orders}&shelf_id=${shelfId}&${days120}&isAppending=true&page=50&${app}` },
    { name: '/order/list/summary all history', path: `${Endpoint.getOrderListSummary}?${orders}&isAppending=false&${app}` },
    { name: '/order/list/summary shelf filter', path: `${Endpoint.getOrderListSummary}?${orders}&shelf_id=${shelfId}&isAppending=false&${app}` },
    { name: '/order/list/summary custom 120 days', path: `${Endpoint.getOrderListSummary}?${orders}&${days120}&isAppending=false&${app}` },
    { name: '/session/list all history page 300', path: `${Endpoint.getSessionList}?shop_id=1&isAppending=true&page=300&${app}` },
    { name: '/accounting/day/income/list all', path: `${Endpoint.getDayAccountingIncomeList}?shop_id=1&date_type_id=0&stime=&etime=&pagesize=40&model=bench` },
    { name: '/shop/list', path: `${Endpoint.getShopList}?pagesize=100&model=bench` },
    { name: '/shop/info', path: `${Endpoint.getShopInfo}?id=1&${app}` },
    { name: '/product/list page 3', path: `${Endpoint.getProductList}?shop_id=1&isAppending=true&page=3&${app}` },
    { name: '/product/list search', path: `${Endpoint.getProductList}?shop_id=1&kw=${encodeURIComponent('可')}&isAppending=false&${app}` },
    { name: '/product/info', path: `${Endpoint.getProductInfo}?shop_id=1&code=${code}&${app}` },
    { name: '/pbase/info', path: `${Endpoint.getPbase}?code=${code}&${app}` },
    { name: '/shelf/list', path: `${Endpoint.getShelfList}?shop_id=1&${app}` },
    { name: '/device/list', path: `${Endpoint.getDeviceList}?shop_id=1&with_channel=true&pagesize=40&model=bench` },
  ];
}

/** Runs the cases against a server on the seeded data; answers the cases whose p99 missed the goal. */
async function measure(title: string, data: Seeded, list: Case[], goal: (c: Case) => boolean): Promise<string[]> {
  const only = process.env.BENCH_ONLY;
  const CASES = list.filter((c) => !only || c.name.includes(only));
  const missed: string[] = [];
  if (CASES.length === 0) return missed;
  // The server's own default of processes unless MOYOU_WORKERS says otherwise, in the zone seeded above.
  const server = await ServerProcess.start(data.dataDir, { MOYOU_WORKERS: process.env.MOYOU_WORKERS ?? '', TZ: process.env.TZ ?? '' });
  try {
    const cookie = await signIn(server.base);
    for (const c of CASES) {
      const probe = (await (await fetch(server.base + API_PREFIX + c.path, { headers: { cookie } })).json()) as { state: number; msg: string };
      if (probe.state !== 0) throw new Error(`${c.name} refused: ${probe.msg}`);
    }
    const processes = process.env.MOYOU_WORKERS ?? `default (${Math.min(4, os.availableParallelism())})`;
    console.log(
      `\n${title}: ${CONNECTIONS} connections, ${DURATION} s per endpoint, ${data.orders} orders, ${data.customers} customers in shop 1, server processes: ${processes}, ${os.availableParallelism()} cores\n`,
    );
    console.log('endpoint'.padEnd(40) + 'req/s'.padStart(10) + 'p50 ms'.padStart(10) + 'p99 ms'.padStart(10) + 'errors'.padStart(10));
    for (const c of CASES) {
      const r = await autocannon({
        url: server.base + API_PREFIX + c.path,
        connections: CONNECTIONS,
        duration: DURATION,
        headers: { cookie },
        workers: CLIENT_THREADS,
      });
      const bad = r.errors + r.timeouts + r.non2xx;
      const over = goal(c) && r.latency.p99 >= P99_GOAL_MS;
      if (over) missed.push(`${title}: ${c.name} p99 ${r.latency.p99} ms`);
      console.log(
        c.name.padEnd(40) +
          r.requests.average.toFixed(0).padStart(10) +
          String(r.latency.p50).padStart(10) +
          String(r.latency.p99).padStart(10) +
          String(bad).padStart(10) +
          (over ? `  over the ${P99_GOAL_MS} ms goal` : ''),
      );
    }
  } finally {
    await server.stop();
  }
  return missed;
}

async function main(): Promise<void> {
  const seeds: Seeded[] = [];
  try {
    const plain = await seed();
    seeds.push(plain);
    const big = await seed(BIG_CUSTOMERS);
    seeds.push(big);
    const figures = new Set(figureCases().map((c) => c.name));
    const isFigure = (c: Case) => figures.has(c.name);
    const missed = [
      ...(await measure('demo seed', plain, cases(plain.shelfId, plain.code), isFigure)),
      ...(await measure('big-customer seed', big, figureCases(), isFigure)),
    ];
    console.log(
      missed.length === 0
        ? `\nEvery figure and ranking read (today, this month, custom 30 days, all history) kept p99 under ${P99_GOAL_MS} ms on both seeds.`
        : `\nOver the ${P99_GOAL_MS} ms p99 goal:\n  ${missed.join('\n  ')}`,
    );
  } finally {
    for (const s of seeds) fs.rmSync(s.dataDir, { recursive: true, force: true });
  }
}

await main();
