import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyTimeZone } from '../config.ts';
import { openDatabase, type Db } from '../db/schema.ts';
import { DemoSeeder } from '../db/DemoSeeder.ts';
import { rangeSql, type TimeRange } from './dateRange.ts';
import {
  customerCount,
  dailyTotals,
  doorOpenings,
  productTotals,
  refundTotal,
  salesTotals,
  shelfOrderTotals,
  splitDays,
  splitRange,
  visitCount,
} from './figures.ts';
import { dayKey, startOfDay } from './time.ts';
import { TEST_NOW } from '../test/testConstants.ts';

applyTimeZone('Asia/Shanghai');

// The plain queries over the orders that the daily totals stand in for.
const plain = {
  sales(db: Db, shopId: number, statuses: number[] | null, range: TimeRange) {
    const r = rangeSql('ctime', range);
    const st = statuses === null ? '' : ` AND status IN (${statuses.join(',')})`;
    return db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(service_fee), 0) AS fee,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN amount END), 0) AS wechat,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee END), 0) AS wechatFee,
        COALESCE(SUM(CASE WHEN pay_method_type_id = 2 THEN amount END), 0) AS alipay, COALESCE(SUM(item_count), 0) AS pieces
       FROM orders WHERE shop_id = ?${st}${r.sql}`,
      )
      .get(shopId, ...r.args);
  },
  refunds(db: Db, shopId: number, range: TimeRange) {
    const r = rangeSql('refund_time', range);
    return (
      db.prepare(`SELECT COALESCE(SUM(refund_amount), 0) AS r FROM orders WHERE shop_id = ? AND refund_time IS NOT NULL${r.sql}`).get(shopId, ...r.args) as {
        r: number;
      }
    ).r;
  },
  customers(db: Db, shopId: number, range: TimeRange) {
    const r = rangeSql('ctime', range);
    return (
      db.prepare(`SELECT COUNT(DISTINCT user_id) AS n FROM orders WHERE shop_id = ? AND status IN (2, 4)${r.sql}`).get(shopId, ...r.args) as { n: number }
    ).n;
  },
  doors(db: Db, shopId: number, range: TimeRange) {
    const v = rangeSql('first_entry_time', range);
    const a = rangeSql('at', range);
    return (
      (db.prepare(`SELECT COALESCE(SUM(open_count), 0) AS n FROM access_sessions WHERE shop_id = ?${v.sql}`).get(shopId, ...v.args) as { n: number }).n +
      (db.prepare(`SELECT COUNT(*) AS n FROM door_openings WHERE shop_id = ?${a.sql}`).get(shopId, ...a.args) as { n: number }).n
    );
  },
  days(db: Db, shopId: number, range: TimeRange) {
    const r = rangeSql('ctime', range);
    const rr = rangeSql('refund_time', range);
    const out = new Map<number, { n: number; amount: number; fee: number; wechat: number; wechatFee: number; refund: number }>();
    const get = (k: number) => out.get(k) ?? (out.set(k, { n: 0, amount: 0, fee: 0, wechat: 0, wechatFee: 0, refund: 0 }), out.get(k)!);
    for (const s of db
      .prepare(
        `SELECT pday, COUNT(*) AS n, SUM(amount) AS amount, SUM(service_fee) AS fee,
        SUM(CASE WHEN pay_method_type_id = 1 THEN amount ELSE 0 END) AS wechat, SUM(CASE WHEN pay_method_type_id = 1 THEN service_fee ELSE 0 END) AS wechatFee
        FROM orders WHERE shop_id = ? AND status IN (2, 4)${r.sql} GROUP BY pday`,
      )
      .all(shopId, ...r.args) as { pday: number; n: number; amount: number; fee: number; wechat: number; wechatFee: number }[]) {
      Object.assign(get(s.pday), { n: s.n, amount: s.amount, fee: s.fee, wechat: s.wechat, wechatFee: s.wechatFee });
    }
    for (const x of db
      .prepare(`SELECT rday, SUM(refund_amount) AS r FROM orders WHERE shop_id = ? AND refund_time IS NOT NULL${rr.sql} GROUP BY rday`)
      .all(shopId, ...rr.args) as { rday: number; r: number }[]) {
      get(x.rday).refund = x.r;
    }
    return out;
  },
  products(db: Db, shopId: number, range: TimeRange, shelfId: number | null) {
    const r = rangeSql('o.ctime', range);
    const join = shelfId === null ? '' : ' JOIN products fp ON fp.id = oi.product_id AND fp.shelf_id = ?';
    return db
      .prepare(
        `SELECT oi.product_id, SUM(oi.count) AS total_count, SUM(oi.amount) AS total_amount
        FROM orders o JOIN order_items oi ON oi.order_id = o.id${join} WHERE o.shop_id = ? AND o.status IN (2, 4)${r.sql}
       GROUP BY oi.product_id ORDER BY oi.product_id`,
      )
      .all(...(shelfId === null ? [] : [shelfId]), shopId, ...r.args);
  },
  shelfOrders(db: Db, shopId: number, shelfId: number, range: TimeRange) {
    const r = rangeSql('o.ctime', range);
    return db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount FROM orders o WHERE o.shop_id = ? AND o.status = 2
        AND EXISTS (SELECT 1 FROM order_items oi JOIN products p ON p.id = oi.product_id WHERE oi.order_id = o.id AND p.shelf_id = ?)${r.sql}`,
      )
      .get(shopId, shelfId, ...r.args);
  },
  shelfTotals(db: Db, shopId: number, shelfId: number, status: number | null, range: TimeRange) {
    const r = rangeSql('o.ctime', range);
    return db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(item_count), 0) AS pieces FROM orders o
       WHERE o.shop_id = ?${status === null ? '' : ` AND o.status = ${status}`}
        AND EXISTS (SELECT 1 FROM order_items oi JOIN products p ON p.id = oi.product_id WHERE oi.order_id = o.id AND p.shelf_id = ?)${r.sql}`,
      )
      .get(shopId, shelfId, ...r.args);
  },
  visits(db: Db, shopId: number, range: TimeRange) {
    const v = rangeSql('first_entry_time', range);
    return (db.prepare(`SELECT COUNT(*) AS n FROM access_sessions WHERE shop_id = ?${v.sql}`).get(shopId, ...v.args) as { n: number }).n;
  },
};

const NOW = Math.floor(TEST_NOW / 1000);
// Over two month ends, so that ranges hold whole months as well as loose days.
const HISTORY_DAYS = 50;
const SINCE = startOfDay(NOW, -HISTORY_DAYS - 1);
let dir: string;
let db: Db;
let shopId: number;
let shelves: number[];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-figures-'));
  db = openDatabase(dir).db;
  new DemoSeeder(db, NOW).seedAll('scrypt$1$1$1$AA==$AA==', { days: HISTORY_DAYS, visitsPerDay: [6, 10] });
  shopId = (db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number }).id;
  shelves = (db.prepare('SELECT id FROM shelves WHERE shop_id = ? ORDER BY id').all(shopId) as { id: number }[]).map((r) => r.id);
  // Later writes of every kind the totals must follow: a refund, a move to another shelf, a deletion, a product without a shelf.
  const order = db.prepare('SELECT id, amount FROM orders WHERE shop_id = ? AND status = 2 ORDER BY id LIMIT 1 OFFSET 40').get(shopId) as {
    id: number;
    amount: number;
  };
  const refunded = NOW - 3 * 86400 + 77;
  db.prepare('UPDATE orders SET status = 4, refund_amount = ?, refund_time = ?, rday = ? WHERE id = ?').run(order.amount, refunded, dayKey(refunded), order.id);
  const moved = db.prepare('SELECT id FROM products WHERE shop_id = ? AND shelf_id = ? LIMIT 2').all(shopId, shelves[0]) as { id: number }[];
  db.prepare('UPDATE products SET shelf_id = ? WHERE id = ?').run(shelves[1], moved[0].id);
  db.prepare('UPDATE products SET shelf_id = NULL WHERE id = ?').run(moved[1].id);
  const gone = db.prepare('SELECT id FROM orders WHERE shop_id = ? AND status = 2 ORDER BY id LIMIT 1 OFFSET 7').get(shopId) as { id: number };
  db.prepare('DELETE FROM order_items WHERE order_id = ?').run(gone.id);
  db.prepare('DELETE FROM orders WHERE id = ?').run(gone.id);
  db.prepare('INSERT INTO door_openings (shop_id, manager_id, at) VALUES (?, NULL, ?)').run(shopId, NOW - 100);
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Ranges over the seeded history: any second, whole days, open on either side, empty or reversed.
const moment = fc.oneof(
  fc.integer({ min: SINCE - 86400, max: NOW + 86400 }),
  fc.integer({ min: -HISTORY_DAYS - 2, max: 1 }).map((d) => startOfDay(NOW, d)),
);
const ranges = fc.record({ start: fc.option(moment, { freq: 4 }), end: fc.option(moment, { freq: 4 }) });

describe('daily totals answer as the plain queries', () => {
  it('for the shop figures', () => {
    fc.assert(
      fc.property(ranges, (range) => {
        expect(salesTotals(db, shopId, [2, 4], range)).toEqual(plain.sales(db, shopId, [2, 4], range));
        expect(salesTotals(db, shopId, null, range)).toEqual(plain.sales(db, shopId, null, range));
        expect(refundTotal(db, shopId, range)).toBe(plain.refunds(db, shopId, range));
        expect(customerCount(db, shopId, range)).toBe(plain.customers(db, shopId, range));
        expect(doorOpenings(db, shopId, range)).toBe(plain.doors(db, shopId, range));
        expect(visitCount(db, shopId, range)).toBe(plain.visits(db, shopId, range));
      }),
      { numRuns: 150 },
    );
  });

  it('for the day accounting', () => {
    fc.assert(
      fc.property(ranges, (range) => {
        const got = new Map(
          [...dailyTotals(db, shopId, range)].map(([k, d]) => [
            k,
            { n: d.n, amount: d.amount, fee: d.fee, wechat: d.wechat, wechatFee: d.wechatFee, refund: d.refund },
          ]),
        );
        expect(got).toEqual(plain.days(db, shopId, range));
      }),
      { numRuns: 100 },
    );
  });

  it('for the ranking, with and without a shelf', () => {
    fc.assert(
      fc.property(ranges, fc.constantFrom(null, ...[0, 1, 2].map((i) => i)), (range, shelf) => {
        const shelfId = shelf === null ? null : shelves[shelf];
        const got = productTotals(db, shopId, range, shelfId).sort((a, b) => a.product_id - b.product_id);
        expect(got).toEqual(plain.products(db, shopId, range, shelfId));
      }),
      { numRuns: 100 },
    );
  });

  it('for the orders of a shelf', () => {
    fc.assert(
      fc.property(ranges, fc.constantFrom(0, 1, 2), (range, i) => {
        const r = rangeSql('ctime', range);
        const got = db
          .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount FROM order_shelves WHERE shelf_id = ? AND status = 2${r.sql}`)
          .get(shelves[i], ...r.args);
        expect(got).toEqual(plain.shelfOrders(db, shopId, shelves[i], range));
      }),
      { numRuns: 60 },
    );
  });

  it('for the order list of a shelf, in one state or any', () => {
    fc.assert(
      fc.property(ranges, fc.constantFrom(0, 1, 2), fc.constantFrom(null, 1, 2, 4), (range, i, status) => {
        expect(shelfOrderTotals(db, shelves[i], status, range)).toEqual(plain.shelfTotals(db, shopId, shelves[i], status, range));
      }),
      { numRuns: 80 },
    );
  });
});

describe('splitDays', () => {
  it.each([
    ['open on both sides', { from: null, to: null }, { months: { from: null, to: null }, days: [] }],
    ['whole months', { from: 20250401, to: 20250601 }, { months: { from: 202504, to: 202506 }, days: [] }],
    [
      'loose days on both sides',
      { from: 20250329, to: 20250603 },
      {
        months: { from: 202504, to: 202506 },
        days: [
          { from: 20250329, to: 20250401 },
          { from: 20250601, to: 20250603 },
        ],
      },
    ],
    ['over the year end', { from: 20241215, to: 20250201 }, { months: { from: 202501, to: 202502 }, days: [{ from: 20241215, to: 20250101 }] }],
    ['open start, loose end', { from: null, to: 20250618 }, { months: { from: null, to: 202506 }, days: [{ from: 20250601, to: 20250618 }] }],
    ['open end, loose start', { from: 20250617, to: null }, { months: { from: 202507, to: null }, days: [{ from: 20250617, to: 20250701 }] }],
    ['within one month', { from: 20250603, to: 20250618 }, { months: null, days: [{ from: 20250603, to: 20250618 }] }],
    ['across one month end, no whole month', { from: 20250520, to: 20250610 }, { months: null, days: [{ from: 20250520, to: 20250610 }] }],
    ['empty', { from: 20250610, to: 20250610 }, { months: null, days: [] }],
  ])('%s', (_name, days, expected) => {
    expect(splitDays(days)).toEqual(expected);
  });
});

/** Takes a database back to before the customers' paid spans (schema 5). */
function dropCustomerSpans(d: Db): void {
  for (const t of d.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND (name LIKE 'orders_span_%' OR tbl_name = 'shop_customers')").all() as {
    name: string;
  }[]) {
    d.exec(`DROP TRIGGER ${t.name}`);
  }
  d.exec(`DROP TABLE shop_customer_counts; DROP INDEX shop_customers_first; DROP INDEX shop_customers_last;
    ALTER TABLE shop_customers DROP COLUMN first_paid; ALTER TABLE shop_customers DROP COLUMN last_paid;
    UPDATE meta SET value = '5' WHERE key = 'schema_version'`);
}

describe("a period's customers", () => {
  // A shop of its own whose paid orders are, in time order: A at T, B at T + 1 h, C at T + 2 h;
  // D's only order is unpaid and B also has a cancelled one after C's.
  const T = startOfDay(NOW, -5) + 10 * 3600;
  const H = 3600;
  let shop: number;
  const order = (user: string, ctime: number, status: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO orders (shop_id, user_id, code, amount, service_fee, status, type_id, pay_method_type_id, guard_type_id, item_count, ctime, pday)
     VALUES (?, ?, ?, 100, 0, ?, 1, 1, 1, 1, ?, ?)`,
        )
        .run(shop, user, `EDGE${user}${ctime}`, status, ctime, dayKey(ctime)).lastInsertRowid,
    );
  const ids: Record<string, number> = {};

  beforeAll(() => {
    const manager = (db.prepare('SELECT manager_id FROM shops WHERE id = ?').get(shopId) as { manager_id: number }).manager_id;
    shop = Number(
      db.prepare("INSERT INTO shops (manager_id, company_id, name, status, ctime, utime) VALUES (?, 1, '边界店', 1, ?, ?)").run(manager, T, T).lastInsertRowid,
    );
    ids.A = order('A', T, 2);
    ids.B = order('B', T + H, 4);
    ids.C = order('C', T + 2 * H, 2);
    order('D', T + H, 1);
    order('B', T + 3 * H, 3);
  });

  const count = (start: number | null, end: number | null) => {
    const got = customerCount(db, shop, { start, end });
    expect(got).toBe(plain.customers(db, shop, { start, end }));
    return got;
  };

  it.each([
    ['all history', null, null, 3],
    ['from the first paid order to after the last', T, T + 2 * H + 1, 3],
    ['a second after the first paid order, to the end', T + 1, null, 2],
    ['up to the first paid order, not holding it', null, T, 0],
    ['up to a second after the first paid order', null, T + 1, 1],
    ['up to the last paid order, not holding it', null, T + 2 * H, 2],
    ['from the last paid order on', T + 2 * H, null, 1],
    ['a second after the last paid order on', T + 2 * H + 1, null, 0],
    ['between the first and the last paid order', T + 1, T + 2 * H, 1],
    ['exactly the middle order', T + H, T + H + 1, 1],
    ['empty', T + H, T + H, 0],
  ])('%s', (_name, start, end, expected) => {
    expect(count(start, end)).toBe(expected);
  });

  it('follows later changes of the orders', () => {
    // C cancelled: B becomes the last to pay.
    db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(ids.C);
    expect([count(null, null), count(T + 1, null), count(T + H + 1, null)]).toEqual([2, 1, 0]);
    // A's order moved after B's, then deleted: B is the first and only one.
    db.prepare('UPDATE orders SET ctime = ?, pday = ? WHERE id = ?').run(T + 90 * 60, dayKey(T + 90 * 60), ids.A);
    expect([count(null, T + H + 1), count(T + H + 1, T + 2 * H), count(null, null)]).toEqual([1, 1, 2]);
    db.prepare('DELETE FROM orders WHERE id = ?').run(ids.A);
    expect([count(null, null), count(T + H, T + H + 1), count(T + H + 1, null)]).toEqual([1, 1, 0]);
    // Another customer's order moved to this shop counts here.
    const moved = db.prepare('SELECT id, user_id FROM orders WHERE shop_id = ? AND status = 2 ORDER BY id LIMIT 1').get(shopId) as {
      id: number;
      user_id: string;
    };
    db.prepare('UPDATE orders SET shop_id = ?, user_id = ? WHERE id = ?').run(shop, 'E', moved.id);
    expect(count(null, null)).toBe(2);
    db.prepare('UPDATE orders SET shop_id = ?, user_id = ? WHERE id = ?').run(shopId, moved.user_id, moved.id);
    expect(count(null, null)).toBe(1);
  });
});

describe("a database from before the customers' paid spans", () => {
  it('gets them filled from the orders when opened', () => {
    const copyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-upgrade-'));
    try {
      db.prepare('VACUUM INTO ?').run(path.join(copyDir, 'moyou.sqlite'));
      const old = openDatabase(copyDir).db;
      dropCustomerSpans(old);
      old.close();
      const upgraded = openDatabase(copyDir).db;
      try {
        for (const range of [
          { start: null, end: null },
          { start: NOW - 5 * 86400, end: null },
          { start: null, end: NOW - 5 * 86400 },
        ]) {
          expect(customerCount(upgraded, shopId, range)).toBe(plain.customers(upgraded, shopId, range));
        }
        // And the triggers follow later writes again.
        upgraded
          .prepare('UPDATE orders SET status = 3 WHERE shop_id = ? AND ctime = (SELECT MAX(ctime) FROM orders WHERE shop_id = ? AND status = 2)')
          .run(shopId, shopId);
        const range = { start: NOW - 3600, end: null };
        expect(customerCount(upgraded, shopId, range)).toBe(plain.customers(upgraded, shopId, range));
      } finally {
        upgraded.close();
      }
    } finally {
      fs.rmSync(copyDir, { recursive: true, force: true });
    }
  });
});

describe('a database from before the monthly totals', () => {
  it('gets them filled from their sources when opened', () => {
    const copyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moyou-upgrade-'));
    try {
      db.prepare('VACUUM INTO ?').run(path.join(copyDir, 'moyou.sqlite'));
      const snapshot = (d: Db) =>
        ['product_months', 'visit_days', 'shelf_days'].map((t) =>
          d.prepare(`SELECT * FROM ${t} WHERE NOT (${t === 'product_months' ? 'lines = 0 AND count = 0 AND amount = 0' : 'n = 0'})`).all(),
        );
      const expected = snapshot(db);
      const old = openDatabase(copyDir).db;
      for (const t of old
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name IN ('product_days', 'access_sessions', 'order_shelves') AND name NOT LIKE '%agg%'",
        )
        .all() as { name: string }[]) {
        old.exec(`DROP TRIGGER ${t.name}`);
      }
      dropCustomerSpans(old);
      old.exec(
        "DROP TABLE product_months; DROP TABLE visit_days; DROP TABLE shelf_days; DROP INDEX order_shelves_page; DROP INDEX order_shelves_page_any; UPDATE meta SET value = '4' WHERE key = 'schema_version'",
      );
      old.close();
      const upgraded = openDatabase(copyDir).db;
      try {
        expect(snapshot(upgraded)).toEqual(expected);
        // And the triggers follow later writes again.
        upgraded
          .prepare(
            'INSERT INTO access_sessions (shop_id, first_entry_time, status, order_count, open_count, order_amount, ctime, utime) VALUES (?, ?, 1, 0, 1, 0, ?, ?)',
          )
          .run(shopId, NOW - 10, NOW, NOW);
        expect(visitCount(upgraded, shopId, { start: null, end: null })).toBe(plain.visits(upgraded, shopId, { start: null, end: null }));
      } finally {
        upgraded.close();
      }
    } finally {
      fs.rmSync(copyDir, { recursive: true, force: true });
    }
  });
});

describe('splitRange', () => {
  const day = (d: number, h = 0) => startOfDay(NOW, d) + h * 3600;
  it.each([
    ['open on both sides', { start: null, end: null }, { days: { from: null, to: null }, edges: [] }],
    ['whole days', { start: day(-2), end: day(0) }, { days: { from: 20250616, to: 20250618 }, edges: [] }],
    ['within one day', { start: day(0, 1), end: day(0, 5) }, { days: null, edges: [{ start: day(0, 1), end: day(0, 5) }] }],
    [
      'partial days on both edges',
      { start: day(-3, 12), end: day(0, 9) },
      {
        days: { from: 20250616, to: 20250618 },
        edges: [
          { start: day(-3, 12), end: day(-2) },
          { start: day(0), end: day(0, 9) },
        ],
      },
    ],
    ['across one midnight, no whole day', { start: day(-1, 20), end: day(0, 2) }, { days: null, edges: [{ start: day(-1, 20), end: day(0, 2) }] }],
    ['reversed', { start: day(0), end: day(-1) }, { days: null, edges: [] }],
  ])('%s', (_name, range, expected) => {
    expect(splitRange(range)).toEqual(expected);
  });
});
