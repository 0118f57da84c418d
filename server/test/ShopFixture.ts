import type { Db } from '../db/schema.ts';
import { dayKey, parseDateTime } from '../lib/time.ts';
import type { TestServer } from './TestServer.ts';
import type { ApiClient } from './ApiClient.ts';
import { TEST_CAPTCHA } from './testConstants.ts';

const at = (text: string): number => {
  const sec = parseDateTime(text);
  if (sec === undefined) throw new Error('bad time ' + text);
  return sec;
};

export interface FixtureOrder {
  at: string;
  amount: number;
  status?: number;
  /** 1 WeChat Pay, 2 Alipay. */
  pay?: number;
  fee?: number;
  user?: string;
  refundAt?: string;
  sessionId?: number;
}

/**
 * A freshly registered manager whose one shop gets exactly the orders, visits
 * and hosting changes a test writes, so figures can be checked by hand.
 */
export class ShopFixture {
  private constructor(
    readonly client: ApiClient,
    readonly shopId: number,
    private readonly db: Db,
  ) {}

  static async create(server: TestServer, username: string): Promise<ShopFixture> {
    const client = server.client();
    await client.raw('/api/v1/captcha/code');
    const env = await client.post('/manager/register/mock', { username, password: 'fixture-pass', captcha: TEST_CAPTCHA });
    if (env.state !== 0) throw new Error('registration failed: ' + env.msg);
    // Fixtures stand for accounts made over time, not for one address registering in bulk.
    server.db.prepare('DELETE FROM registrations').run();
    const shops = await client.data<Array<{ id: string }>>('/shop/list');
    return new ShopFixture(client, Number(shops[0].id), server.db);
  }

  /** Replaces the shop's hosting history; the last entry is the current state. */
  hosting(changes: Array<[status: number, at: string]>): void {
    this.db.prepare('DELETE FROM shop_status_changes WHERE shop_id = ?').run(this.shopId);
    for (const [status, time] of changes) {
      this.db.prepare('INSERT INTO shop_status_changes (shop_id, status, at) VALUES (?, ?, ?)').run(this.shopId, status, at(time));
    }
    this.db.prepare('UPDATE shops SET status = ? WHERE id = ?').run(changes[changes.length - 1][0], this.shopId);
  }

  productIds(): number[] {
    return (this.db.prepare('SELECT id FROM products WHERE shop_id = ? ORDER BY id').all(this.shopId) as { id: number }[]).map((r) => r.id);
  }

  visit(entry: string, exit: string | null, opens: number): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO access_sessions (shop_id, first_entry_time, last_exit_time, first_entry_user_id, last_exit_user_id, status, order_count, open_count, order_amount, ctime, utime)
           VALUES (?, ?, ?, 'V1', 'V1', ?, 0, ?, 0, ?, ?)`,
        )
        .run(this.shopId, at(entry), exit === null ? null : at(exit), exit === null ? 1 : 2, opens, at(entry), at(entry)).lastInsertRowid,
    );
  }

  /** One order of one line (the shop's first product, `count` pieces at amount / count). */
  order(o: FixtureOrder, count = 1, productId = this.productIds()[0]): number {
    const status = o.status ?? 2;
    const ctime = at(o.at);
    const paid = status === 2 || status === 4;
    const refund = o.refundAt === undefined ? null : at(o.refundAt);
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO orders (shop_id, user_id, session_id, code, amount, service_fee, status, type_id, pay_method_type_id, cashier_id, guard_type_id, description, item_count, ctime, ptime, pday, refund_amount, refund_time, rday)
           VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, NULL, 1, 'fixture', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          this.shopId,
          o.user ?? 'U1',
          o.sessionId ?? null,
          'FX' + ctime,
          o.amount,
          o.fee ?? 0,
          status,
          o.pay ?? 1,
          count,
          ctime,
          paid ? ctime + 5 : null,
          dayKey(ctime),
          refund === null ? 0 : o.amount,
          refund,
          refund === null ? null : dayKey(refund),
        ).lastInsertRowid,
    );
    this.db
      .prepare('INSERT INTO order_items (order_id, product_id, price, count, amount, code, status, description) VALUES (?, ?, ?, ?, ?, NULL, ?, ?)')
      .run(id, productId, o.amount / count, count, o.amount, status, `商品订单:fixture ¥0.00 * ${count} = ¥0.00`);
    return id;
  }
}
