import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { TestServer, useTestServer } from './test/TestServer.ts';
import { isValidEan13 } from './db/productCatalogue.ts';
import { DAY } from './lib/time.ts';
import { TEST_NOW } from './test/testConstants.ts';

describe('serving the built app', () => {
  let dist = '';
  const server = useTestServer(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>墨柚</title>');
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
    // What the build's compression step writes beside each text asset.
    const js = 'console.log("compressed");'.repeat(50);
    fs.writeFileSync(path.join(dist, 'assets', 'big-EfGh5678.js'), js);
    fs.writeFileSync(path.join(dist, 'assets', 'big-EfGh5678.js.gz'), zlib.gzipSync(js));
    fs.writeFileSync(path.join(dist, 'assets', 'big-EfGh5678.js.br'), zlib.brotliCompressSync(js));
    return { staticDir: dist };
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/', 200, 'text/html', '墨柚'],
    ['/some/screen', 200, 'text/html', '墨柚'],
    ['/assets/index-AbCd1234.js', 200, 'javascript', 'console.log(1)'],
    ['/assets/missing-AbCd1234.js', 404, 'text/plain', 'Not Found'],
  ])('GET %s answers %i', async (url, status, type, body) => {
    const res = await fetch(server().base + url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(body);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets hashed assets be cached for good and never caches index.html', async () => {
    expect((await fetch(server().base + '/assets/index-AbCd1234.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await fetch(server().base + '/')).headers.get('cache-control')).toBe('no-store');
    expect((await fetch(server().base + '/some/screen')).headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['br, gzip', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
  ])('sends the precompressed twin to a browser accepting %s', async (accept, encoding, suffix) => {
    const res = await fetch(server().base + '/assets/big-EfGh5678.js', { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-length')).toBe(String(fs.statSync(path.join(dist, 'assets', 'big-EfGh5678.js' + suffix)).size));
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(res.headers.get('cache-control')).toContain('immutable');
    // fetch undoes the encoding itself.
    expect(await res.text()).toContain('console.log("compressed")');
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    const res = await fetch(server().base + '/assets/big-EfGh5678.js', { headers: { 'accept-encoding': 'identity' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toContain('console.log("compressed")');
  });

  it('keeps the API apart from the app', async () => {
    const env = await (await fetch(server().base + '/api/v1/shop/list')).json();
    expect(env).toMatchObject({ cmd: 'login' });
    expect((await fetch(server().base + '/api/v1/unknown')).status).toBe(200);
  });
});

describe('demo data', () => {
  const server = useTestServer();
  const db = () => server().db;
  const one = <T>(sql: string): T => db().prepare(sql).get() as T;

  it('has the two demo managers with three shops and one shop', () => {
    const shops = db().prepare('SELECT m.username, COUNT(s.id) AS n FROM managers m JOIN shops s ON s.manager_id = m.id GROUP BY m.id ORDER BY m.id').all();
    expect(shops).toEqual([
      { username: 'manager', n: 3 },
      { username: 'demouser', n: 1 },
    ]);
  });

  it('covers about 120 days of orders, refunds, visits and both hosting modes', () => {
    const span = one<{ first: number; last: number }>('SELECT MIN(ctime) AS first, MAX(ctime) AS last FROM orders');
    expect((TEST_NOW / 1000 - span.first) / DAY).toBeGreaterThan(119);
    expect(span.last).toBeLessThanOrEqual(TEST_NOW / 1000);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE status = 4 AND refund_amount > 0 AND refund_time > ctime').n).toBeGreaterThan(50);
    expect(one<{ n: number }>('SELECT COUNT(DISTINCT guard_type_id) AS n FROM orders').n).toBe(2);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE session_id IS NULL').n).toBeGreaterThan(0);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM access_sessions').n).toBeGreaterThan(1000);
    // Order totals agree with their lines.
    expect(
      one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM orders o WHERE amount <> (SELECT SUM(amount) FROM order_items WHERE order_id = o.id) OR item_count <> (SELECT SUM(count) FROM order_items WHERE order_id = o.id)',
      ).n,
    ).toBe(0);
  });

  it('keeps lines of deleted products with a readable text', () => {
    const line = one<{ description: string } | undefined>(
      'SELECT oi.description FROM order_items oi JOIN products p ON p.id = oi.product_id WHERE p.deleted = 1 LIMIT 1',
    );
    expect(line?.description).toMatch(/^商品订单:.+ ¥\d+\.\d{2} \* \d+ = ¥\d+\.\d{2}$/);
  });

  it('has a product base of a few hundred valid EAN-13 codes beginning with 69', () => {
    const codes = (db().prepare('SELECT code FROM pbase').all() as { code: string }[]).map((r) => r.code);
    expect(codes.length).toBeGreaterThan(200);
    expect(codes.every((c) => c.startsWith('69') && isValidEan13(c))).toBe(true);
  });

  it('has type 2 devices with channels 0…n and a type 1 device in each shop but the one without video', () => {
    const rows = db()
      .prepare(
        'SELECT d.shop_id, d.type_id, GROUP_CONCAT(c.channel_id) AS channels FROM devices d JOIN channels c ON c.device_id = d.id GROUP BY d.id ORDER BY d.id',
      )
      .all() as { shop_id: number; type_id: number; channels: string }[];
    expect(rows.filter((r) => r.shop_id === 2)).toEqual([]);
    const names = db().prepare('SELECT shop_id, name FROM channels WHERE channel_id > 0 AND device_id IN (SELECT id FROM devices WHERE type_id = 2)').all() as {
      shop_id: number;
      name: string;
    }[];
    for (const shop of [1, 3, 4]) {
      const mine = names.filter((r) => r.shop_id === shop).map((r) => r.name);
      expect(new Set(mine).size).toBe(mine.length);
    }
    for (const shop of [1, 3, 4]) {
      const mine = rows.filter((r) => r.shop_id === shop);
      expect(mine.filter((r) => r.type_id === 1)).toHaveLength(1);
      for (const nvr of mine.filter((r) => r.type_id === 2)) {
        const ids = nvr.channels.split(',').map(Number);
        expect(ids).toEqual(ids.map((_, i) => i));
      }
    }
  });

  it('is the same on every first start', async () => {
    const again = await TestServer.start({ freshSeed: true });
    try {
      const digest = (s: TestServer) =>
        s.db
          .prepare(
            "SELECT COUNT(*) AS n, SUM(amount) AS a, SUM(ctime % 9973) AS t, GROUP_CONCAT(code, '') AS c FROM (SELECT * FROM orders ORDER BY id LIMIT 500)",
          )
          .get();
      expect(digest(again)).toEqual(digest(server()));
      expect(again.db.prepare('SELECT code FROM pbase ORDER BY id').all()).toEqual(server().db.prepare('SELECT code FROM pbase ORDER BY id').all());
    } finally {
      await again.close();
    }
  });

  it('makes the demo password follow the setting on a later start', async () => {
    const first = await TestServer.start();
    const dir = first.dataDir;
    await first.app.close();
    const second = await TestServer.start({ dataDir: dir, demoPassword: 'changed-pass' });
    try {
      expect((await second.client().login('manager', 'moyou123')).state).not.toBe(0);
      expect((await second.client().login('demouser', 'changed-pass')).state).toBe(0);
    } finally {
      await second.close();
    }
  });
});
