// Seeds a database with at least 100 000 orders, starts the real server entry on
// it in a child process and measures every read endpoint under load.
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
// The load generator gets threads of its own, so its parsing does not show up as server latency.
const CLIENT_THREADS = 2;

applyTimeZone(process.env.TZ);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-bench-'));

async function seed(): Promise<{ orders: number; shelfId: string; code: string }> {
  const started = Date.now();
  const { db } = openDatabase(dataDir);
  new DemoSeeder(db, Math.floor(Date.now() / 1000)).seedAll(await hashPassword(DEMO_PASSWORD), { days: 120, visitsPerDay: [190, 240] });
  const orders = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const items = (db.prepare('SELECT COUNT(*) AS n FROM order_items').get() as { n: number }).n;
  const shelfId = String((db.prepare('SELECT id FROM shelves WHERE shop_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id);
  const code = (db.prepare('SELECT code FROM products WHERE shop_id = 1 AND deleted = 0 AND code IN (SELECT code FROM pbase) LIMIT 1').get() as { code: string }).code;
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  console.log(`seeded ${orders} orders with ${items} items in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (orders < MIN_ORDERS) throw new Error(`only ${orders} orders seeded`);
  return { orders, shelfId, code };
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

/** Every read endpoint at its heaviest: all history, a custom 120 days, a shelf filter, a deep page. */
function cases(shelfId: string, code: string): Case[] {
  const fmt = (d: Date) => d.toLocaleString('sv-SE').replace('T', ' ');
  const days120 = `date_type_id=10&stime=${encodeURIComponent(fmt(new Date(Date.now() - 120 * 86400 * 1000)))}&etime=${encodeURIComponent(fmt(new Date()))}`;
  const app = 'pagesize=14&model=bench';
  const orders = `status=2&shop_id=1&with_session=true`;
  return [
    { name: '/stat/shop/data all history', path: `${Endpoint.getHomeStatSummary}?shop_id=1&date_type_id=0&stime=&etime=&${app}` },
    { name: '/stat/shop/data no period', path: `${Endpoint.getHomeStatSummary}?shop_id=1&${app}` },
    { name: '/stat/shop/data custom 120 days', path: `${Endpoint.getHomeStatSummary}?shop_id=1&${days120}&${app}` },
    { name: '/stat/shop/data 本次托管', path: `${Endpoint.getHomeStatSummary}?shop_id=1&date_type_id=21&stime=&etime=&${app}` },
    { name: '/stat/product/ranking all history', path: `${Endpoint.getStatTopProductList}?shop_id=1&by_type_id=2&${app}` },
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

async function main(): Promise<void> {
  const { orders, shelfId, code } = await seed();
  // The server's own default of processes unless MOYOU_WORKERS says otherwise, in the zone seeded above.
  const server = await ServerProcess.start(dataDir, { MOYOU_WORKERS: process.env.MOYOU_WORKERS ?? '', TZ: process.env.TZ ?? '' });
  try {
    const cookie = await signIn(server.base);
    const only = process.env.BENCH_ONLY;
    const CASES = cases(shelfId, code).filter((c) => !only || c.name.includes(only));
    for (const c of CASES) {
      const probe = (await (await fetch(server.base + API_PREFIX + c.path, { headers: { cookie } })).json()) as { state: number; msg: string };
      if (probe.state !== 0) throw new Error(`${c.name} refused: ${probe.msg}`);
    }
    const processes = process.env.MOYOU_WORKERS ?? `default (${Math.min(4, os.availableParallelism())})`;
    console.log(`\n${CONNECTIONS} connections, ${DURATION} s per endpoint, ${orders} orders, server processes: ${processes}\n`);
    console.log('endpoint'.padEnd(40) + 'req/s'.padStart(10) + 'p50 ms'.padStart(10) + 'p99 ms'.padStart(10) + 'errors'.padStart(10));
    for (const c of CASES) {
      const r = await autocannon({ url: server.base + API_PREFIX + c.path, connections: CONNECTIONS, duration: DURATION, headers: { cookie }, workers: CLIENT_THREADS });
      const bad = r.errors + r.timeouts + r.non2xx;
      console.log(c.name.padEnd(40) + r.requests.average.toFixed(0).padStart(10) + String(r.latency.p50).padStart(10) + String(r.latency.p99).padStart(10) + String(bad).padStart(10));
    }
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
