import type { Db } from './schema.ts';
import { SeededRandom } from './SeededRandom.ts';
import { buildProductBase, type ShelfKind } from './productCatalogue.ts';
import { DAY, dayKey, formatDateTime, startOfDay } from '../lib/time.ts';

export interface ActivityScale {
  /** Days of history before today. */
  days: number;
  /** Door-access visits per shop and day, lowest and highest. */
  visitsPerDay: readonly [number, number];
  /** How many different customers a shop's visitors are drawn from (400 when left out). */
  customers?: number;
}

export const DEMO_SCALE: ActivityScale = { days: 120, visitsPerDay: [25, 45] };

interface ShopPlan {
  name: string;
  address: string;
  lat: string;
  lng: string;
  contact: string;
  hostedNow: boolean;
  /** Extra NVRs besides the first, to show channels of two devices. */
  extraNvr: boolean;
  /** A shop without any video device, so the live view's "没有通道" shows. */
  noVideo?: boolean;
}

const MANAGER_SHOPS: readonly ShopPlan[] = [
  {
    name: '墨柚便利店（科技园店）',
    address: '深圳市南山区科技园南区高新南七道 18 号',
    lat: '22.5405',
    lng: '113.9534',
    contact: '0755-86000001',
    hostedNow: true,
    extraNvr: true,
  },
  {
    name: '墨柚便利店（大学城店）',
    address: '深圳市南山区西丽大学城学苑大道 1088 号',
    lat: '22.5872',
    lng: '113.9712',
    contact: '0755-86000002',
    hostedNow: false,
    extraNvr: false,
    noVideo: true,
  },
  {
    name: '墨柚无人超市（滨海店）',
    address: '深圳市宝安区滨海大道 2099 号滨海花园 3 栋底商',
    lat: '22.5561',
    lng: '113.8810',
    contact: '0755-86000003',
    hostedNow: true,
    extraNvr: false,
  },
];

const DEMO_USER_SHOP: ShopPlan = {
  name: '墨柚体验店',
  address: '深圳市福田区深南大道 6008 号',
  lat: '22.5410',
  lng: '114.0560',
  contact: '0755-86000009',
  hostedNow: true,
  extraNvr: false,
};

const SHELVES: readonly { kind: ShelfKind; name: string; description: string }[] = [
  { kind: '饮料', name: '饮料货架', description: '进门左手边，常温饮料' },
  { kind: '零食', name: '零食货架', description: '中间两排，膨化食品与糖果' },
  { kind: '速食', name: '速食货架', description: '方便面、自热食品、火腿肠' },
  { kind: '冷柜', name: '冷柜', description: '乳品、冰品与啤酒，冷藏 4℃' },
  { kind: '日用品', name: '日用品货架', description: '收银台旁，纸品与小电器' },
];

/** In the product base, stocked by no demo shop. */
export const NEW_PBASE_ITEMS: readonly { name: string; code: string; kind: ShelfKind }[] = [
  { name: '墨柚气泡水 白桃味 330ml', code: '6971234567895', kind: '饮料' },
  { name: '墨柚海苔脆 40g', code: '6971234567901', kind: '零食' },
];

const CAMERA_NAMES = ['门口', '收银台', '货架区', '冷柜区', '仓库', '后门'];
const BACK_ROOM_CAMERAS = ['后仓入口', '后仓货架'];

// Visits cluster around breakfast, lunch and the evening.
const HOURS = [0, 1, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23];
const HOUR_WEIGHTS = [1, 0.5, 0.5, 2, 6, 9, 5, 4, 6, 10, 7, 4, 4, 4, 6, 9, 11, 10, 8, 5, 3];

interface StockItem {
  id: number;
  name: string;
  code: string;
  price: number;
}

/** What a showcase order fixes instead of drawing it at random. */
interface FixedOrder {
  status?: number;
  /** Paid, but the backend never got the moment of payment. */
  noPayTime?: boolean;
  product?: StockItem;
}

const yuan = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** Line text of an order item; it also names the product once the product is deleted. */
function itemDescription(name: string, price: number, count: number): string {
  return `商品订单:${name} ¥${yuan(price)} * ${count} = ¥${yuan(price * count)}`;
}

/**
 * Writes the deterministic demo data: the product base, the two demo managers
 * with their shops, and months of visits, orders, refunds and hosting changes.
 */
export class DemoSeeder {
  private readonly rnd: SeededRandom;
  private readonly now: number;
  private orderSeq = 0;

  constructor(
    private readonly db: Db,
    now: number,
    seed = 20240501,
  ) {
    this.rnd = new SeededRandom(seed);
    this.now = now;
  }

  seedAll(passwordHash: string, scale: ActivityScale = DEMO_SCALE): void {
    this.db
      .transaction(() => {
        // A second server process starting at the same moment finds the work done.
        if (this.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;
        this.seedProductBase();
        const since = startOfDay(this.now, -scale.days);
        const manager = this.insertManager('manager', passwordHash, 1001, since - 30 * DAY);
        const demo = this.insertManager('demouser', passwordHash, 1002, since - 30 * DAY);
        let first = 0;
        for (const plan of MANAGER_SHOPS) {
          const shopId = this.addShop(manager, 1001, plan, since, scale);
          if (first === 0) first = shopId;
        }
        this.db.prepare('UPDATE managers SET current_shop_id = ? WHERE id = ?').run(first, manager);
        const demoShop = this.addShop(demo, 1002, DEMO_USER_SHOP, since, scale);
        this.insertNewPbaseItems();
        this.db.prepare('UPDATE managers SET current_shop_id = ? WHERE id = ?').run(demoShop, demo);
        this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)").run(formatDateTime(this.now));
      })
      .immediate();
  }

  /** A shop for a newly registered manager: shelves, products and cameras, no history. */
  addStarterShop(managerId: number, companyId: number, username: string): number {
    const plan: ShopPlan = {
      name: `${username}的门店`,
      address: '深圳市南山区粤海街道',
      lat: '22.5300',
      lng: '113.9400',
      contact: '',
      hostedNow: false,
      extraNvr: false,
    };
    const shopId = this.insertShop(managerId, companyId, plan, this.now, 1);
    this.recordStatus(shopId, 1, this.now, managerId);
    const shelves = this.insertShelves(shopId, this.now);
    this.insertProducts(shopId, shelves, this.now, 20);
    this.insertDevices(shopId, plan, this.now);
    return shopId;
  }

  private seedProductBase(): void {
    const insert = this.db.prepare('INSERT INTO pbase (name, code, kind, min_price, max_price, min_cost_price, max_cost_price) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const item of buildProductBase(this.rnd)) {
      insert.run(item.name, item.code, item.kind, item.minPrice, item.maxPrice, item.minCost, item.maxCost);
    }
  }

  private insertManager(username: string, passwordHash: string, companyId: number, ctime: number): number {
    return Number(
      this.db.prepare('INSERT INTO managers (username, password_hash, company_id, ctime) VALUES (?, ?, ?, ?)').run(username, passwordHash, companyId, ctime)
        .lastInsertRowid,
    );
  }

  private insertShop(managerId: number, companyId: number, plan: ShopPlan, ctime: number, status: number): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO shops (manager_id, company_id, name, description, lat, lng, address, contact, open_close_time, rating, status, tag_ids, ctime, utime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          managerId,
          companyId,
          plan.name,
          '24 小时无人值守便利店',
          plan.lat,
          plan.lng,
          plan.address,
          plan.contact,
          '00:00-24:00',
          5,
          status,
          '[1,3]',
          ctime,
          ctime,
        ).lastInsertRowid,
    );
  }

  private recordStatus(shopId: number, status: number, at: number, managerId: number | null): void {
    this.db.prepare('INSERT INTO shop_status_changes (shop_id, status, at, manager_id) VALUES (?, ?, ?, ?)').run(shopId, status, at, managerId);
  }

  private addShop(managerId: number, companyId: number, plan: ShopPlan, since: number, scale: ActivityScale): number {
    const opened = since - 20 * DAY;
    const changes = this.planHosting(since, plan.hostedNow);
    const shopId = this.insertShop(managerId, companyId, plan, opened, plan.hostedNow ? 2 : 1);
    this.recordStatus(shopId, 1, opened, managerId);
    for (const c of changes) this.recordStatus(shopId, c.status, c.at, managerId);
    const shelves = this.insertShelves(shopId, opened);
    const stock = this.insertProducts(shopId, shelves, opened, this.rnd.int(55, 75));
    this.insertDevices(shopId, plan, opened);
    const removed = this.insertActivity(shopId, stock, changes, since, scale);
    // A few products were taken off the range later: their order lines keep only their text.
    for (const p of this.rnd.shuffle(stock).slice(0, 4)) {
      this.db.prepare('UPDATE products SET deleted = 1, utime = ? WHERE id = ?').run(this.now - this.rnd.int(1, 20) * DAY, p.id);
    }
    if (plan === MANAGER_SHOPS[MANAGER_SHOPS.length - 1]) this.insertPartialRecords(shopId, opened);
    this.db.prepare('UPDATE products SET deleted = 1, utime = ? WHERE id = ?').run(this.now - 60, removed);
    return shopId;
  }

  /** Alternating not hosted (1) and hosted (2) spells from `since` until now, ending in the wanted state. */
  private planHosting(since: number, hostedNow: boolean): { status: number; at: number }[] {
    const changes: { status: number; at: number }[] = [];
    let status = 1;
    let t = since + this.rnd.int(2, 10) * 3600;
    while (true) {
      const next = status === 1 ? 2 : 1;
      if (t >= this.now - 6 * 3600) break;
      changes.push({ status: next, at: t });
      status = next;
      t += status === 2 ? this.rnd.int(8 * 3600, 40 * 3600) : this.rnd.int(3 * 3600, 14 * 3600);
    }
    if ((status === 2) !== hostedNow) {
      changes.push({ status: hostedNow ? 2 : 1, at: this.now - this.rnd.int(2 * 3600, 5 * 3600) });
    }
    return changes;
  }

  /** Product base entries that no shop stocks yet: a scan of one fills the editor from the base. */
  private insertNewPbaseItems(): void {
    const insert = this.db.prepare('INSERT INTO pbase (name, code, kind, min_price, max_price, min_cost_price, max_cost_price) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const item of NEW_PBASE_ITEMS) insert.run(item.name, item.code, item.kind, 300, 600, 150, 350);
  }

  /**
   * Records as an older system left them, so the catalogue screens show their fallbacks: a
   * product without a name, one without code and shelf, one without a price, and a shelf
   * without a description.
   */
  private insertPartialRecords(shopId: number, ctime: number): void {
    const shelf = Number(
      this.db.prepare('INSERT INTO shelves (shop_id, name, description, ctime, utime) VALUES (?, ?, NULL, ?, ?)').run(shopId, '临时货架', ctime, ctime)
        .lastInsertRowid,
    );
    const insert = this.db.prepare(
      'INSERT INTO products (shop_id, shelf_id, name, code, sku, price, cost_price, description, ctime, utime) VALUES (?, ?, ?, ?, NULL, ?, ?, NULL, ?, ?)',
    );
    insert.run(shopId, shelf, null, '6970000000017', 500, 300, ctime, ctime);
    insert.run(shopId, null, '散装鸡蛋（称重）', null, 120, 80, ctime, ctime);
    insert.run(shopId, shelf, '试吃装饼干', '6970000000024', null, 0, ctime, ctime);
  }

  private insertShelves(shopId: number, ctime: number): Map<ShelfKind, number> {
    const insert = this.db.prepare('INSERT INTO shelves (shop_id, name, description, ctime, utime) VALUES (?, ?, ?, ?, ?)');
    const map = new Map<ShelfKind, number>();
    for (const s of SHELVES) map.set(s.kind, Number(insert.run(shopId, s.name, s.description, ctime, ctime).lastInsertRowid));
    return map;
  }

  private insertProducts(shopId: number, shelves: Map<ShelfKind, number>, ctime: number, count: number): StockItem[] {
    const base = this.db
      .prepare(
        'SELECT name, code, kind, min_price AS minPrice, max_price AS maxPrice, min_cost_price AS minCost, max_cost_price AS maxCost FROM pbase ORDER BY id',
      )
      .all() as { name: string; code: string; kind: ShelfKind; minPrice: number; maxPrice: number; minCost: number; maxCost: number }[];
    const insert = this.db.prepare(
      `INSERT INTO products (shop_id, shelf_id, name, code, sku, price, cost_price, status, description, ctime, utime)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const stock: StockItem[] = [];
    for (const b of this.rnd.shuffle(base).slice(0, count)) {
      const price = Math.round(this.rnd.int(b.minPrice, b.maxPrice) / 10) * 10;
      const cost = Math.min(price, this.rnd.int(b.minCost, b.maxCost));
      // Some products sit nowhere yet, as in a real shop.
      const shelfId = this.rnd.chance(0.06) ? null : (shelves.get(b.kind) ?? null);
      const sku = b.name.split(' ').pop() ?? null;
      const id = Number(insert.run(shopId, shelfId, b.name, b.code, sku, price, cost, null, ctime, ctime).lastInsertRowid);
      stock.push({ id, name: b.name, code: b.code, price });
    }
    return stock;
  }

  private insertDevices(shopId: number, plan: ShopPlan, ctime: number): void {
    const device = this.db.prepare(
      `INSERT INTO devices (shop_id, name, type_id, serial_uid, username, password, ip, port, p2pid, gbid, software_version, description, enabled, uptime, sync_time, ctime, utime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    const channel = this.db.prepare(
      `INSERT INTO channels (device_id, shop_id, channel_id, name, alias, ip, port, p2pid, gbid, username, password, description, ctime, utime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    if (plan.noVideo) return;
    const add = (name: string, type: number, channels: number, prefix: string, names = CAMERA_NAMES): void => {
      const serial = prefix + this.rnd.digits(9);
      const password = 'cam' + this.rnd.digits(6);
      const ip = `192.168.1.${this.rnd.int(20, 250)}`;
      const gb = '34020000001320' + this.rnd.digits(6);
      const deviceId = Number(
        device.run(
          shopId,
          name,
          type,
          serial,
          'admin',
          password,
          ip,
          8000,
          serial,
          gb,
          'V5.7.3 build 230512',
          `${plan.name}${name}`,
          this.rnd.int(3, 90) * DAY,
          this.now,
          ctime,
          ctime,
        ).lastInsertRowid,
      );
      // Channel 0 is the device itself; cameras start at 1.
      for (let c = 0; c <= channels; c++) {
        const label = c === 0 ? `${name}主通道` : (names[c - 1] ?? `通道${c}`);
        channel.run(deviceId, shopId, c, label, label, ip, 8000, serial, gb + String(c).padStart(3, '0'), 'admin', password, null, ctime, ctime);
      }
    };
    add('NVR录像机', 2, plan.extraNvr ? 5 : 4, 'MYNVR');
    if (plan.extraNvr) add('后仓NVR', 2, 2, 'MYNVR', BACK_ROOM_CAMERAS);
    add('门禁一体机', 1, 1, 'MYDOOR');
  }

  /** Months of visits and orders; gives the product that the newest order-without-visit bought, to be taken off the range. */
  private insertActivity(shopId: number, stock: StockItem[], changes: { status: number; at: number }[], since: number, scale: ActivityScale): number {
    const insertSession = this.db.prepare(
      `INSERT INTO access_sessions (shop_id, first_entry_time, last_exit_time, first_entry_user_id, last_exit_user_id, status, order_count, open_count, exit_count, order_amount, ctime, utime)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 0, ?, ?)`,
    );
    const updateSession = this.db.prepare('UPDATE access_sessions SET order_count = ?, order_amount = ? WHERE id = ?');
    const insertOrder = this.db.prepare(
      `INSERT INTO orders (shop_id, user_id, session_id, code, amount, service_fee, status, type_id, pay_method_type_id, cashier_id, guard_type_id, description, item_count, ctime, ptime, pday, refund_amount, refund_time, rday)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = this.db.prepare(
      'INSERT INTO order_items (order_id, product_id, price, count, amount, code, status, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertDoor = this.db.prepare('INSERT INTO door_openings (shop_id, manager_id, at) VALUES (?, NULL, ?)');
    const sold = new Map<number, number>();
    const guardAt = this.guardLookup(changes);
    const customers = scale.customers ?? 400;
    // Ids stay apart between shops however many customers each has ("U10001" … for up to 9 999).
    const idBase = shopId * Math.max(10000, 10 ** String(customers).length);
    const customer = (n: number) => 'U' + String(idBase + n);
    const anyCustomer = () => customer(this.rnd.int(1, customers));

    const addOrder = (at: number, sessionId: number | null, userId: string, fixed: FixedOrder = {}): { paid: boolean; amount: number } => {
      const lines = this.rnd.weighted([1, 2, 3, 4], [50, 30, 15, 5]);
      const picked = fixed.product ? [fixed.product] : this.rnd.shuffle(stock).slice(0, lines);
      const status = fixed.status ?? this.rnd.weighted([2, 4, 1, 3, 5], [930, 30, 20, 15, 5]);
      let refundTime: number | null = null;
      let finalStatus = status;
      if (status === 4) {
        refundTime = at + this.rnd.int(600, 2 * DAY);
        if (refundTime >= this.now) finalStatus = 2;
      }
      const paid = finalStatus === 2 || finalStatus === 4;
      let amount = 0;
      let pieces = 0;
      const rows = picked.map((p) => {
        const count = this.rnd.weighted([1, 2, 3], [70, 22, 8]);
        amount += p.price * count;
        pieces += count;
        return { p, count };
      });
      const ptime = paid && !fixed.noPayTime ? Math.min(this.now, at + this.rnd.int(3, 40)) : null;
      const guard = guardAt(at);
      this.orderSeq += 1;
      const code = 'MY' + formatDateTime(at).replace(/\D/g, '') + String(this.orderSeq % 10000).padStart(4, '0');
      const orderId = Number(
        insertOrder.run(
          shopId,
          userId,
          sessionId,
          code,
          amount,
          paid ? Math.round(amount * 0.006) : 0,
          finalStatus,
          this.rnd.chance(0.65) ? 1 : 2,
          guard === 2 ? null : 'C01',
          guard,
          `商品订单:${rows[0].p.name}等${pieces}件`,
          pieces,
          at,
          ptime,
          dayKey(at),
          finalStatus === 4 ? amount : 0,
          finalStatus === 4 ? refundTime : null,
          finalStatus === 4 && refundTime !== null ? dayKey(refundTime) : null,
        ).lastInsertRowid,
      );
      for (const { p, count } of rows) {
        insertItem.run(orderId, p.id, p.price, count, p.price * count, p.code, finalStatus, itemDescription(p.name, p.price, count));
        if (finalStatus === 2) sold.set(p.id, (sold.get(p.id) ?? 0) + count);
      }
      return { paid, amount };
    };

    for (let day = since; day < this.now; day = startOfDay(day, 1)) {
      const weekend = [0, 6].includes(new Date(day * 1000).getDay());
      const visits = this.rnd.int(scale.visitsPerDay[0], scale.visitsPerDay[1]) + (weekend ? Math.round(scale.visitsPerDay[0] * 0.3) : 0);
      const times: number[] = [];
      for (let i = 0; i < visits; i++) {
        const t = day + this.rnd.weighted(HOURS, HOUR_WEIGHTS) * 3600 + this.rnd.int(0, 3599);
        if (t < this.now) times.push(t);
      }
      times.sort((a, b) => a - b);
      for (const entry of times) {
        const user = anyCustomer();
        const stay = this.rnd.int(40, 600);
        const exit = entry + stay < this.now ? entry + stay : null;
        const opens = 1 + (this.rnd.chance(0.25) ? 1 : 0) + (this.rnd.chance(0.05) ? 1 : 0);
        const other = this.rnd.chance(0.1) ? anyCustomer() : user;
        const sessionId = Number(
          // Every entry but the last of a visit still inside was followed by an exit.
          insertSession.run(
            shopId,
            entry,
            exit,
            user,
            exit === null ? null : other,
            exit === null ? 1 : 2,
            opens,
            exit === null ? opens - 1 : opens,
            entry,
            exit ?? entry,
          ).lastInsertRowid,
        );
        const orders = this.rnd.weighted([0, 1, 2], [15, 75, 10]);
        let count = 0;
        let total = 0;
        for (let o = 0; o < orders; o++) {
          const at = entry + Math.floor(((o + 1) * (exit === null ? this.now - entry : stay)) / (orders + 1));
          const r = addOrder(at, sessionId, user);
          if (r.paid) {
            count += 1;
            total += r.amount;
          }
        }
        if (count > 0) updateSession.run(count, total, sessionId);
      }
      // A few orders each day come without a door session (paid at the screen outside).
      for (let i = 0; i < Math.max(1, Math.round(visits * 0.04)); i++) {
        const t = day + this.rnd.int(7, 22) * 3600 + this.rnd.int(0, 3599);
        if (t < this.now) addOrder(t, null, anyCustomer());
      }
      for (let i = this.rnd.int(0, 2); i > 0; i--) {
        const t = day + this.rnd.int(8, 21) * 3600 + this.rnd.int(0, 3599);
        if (t < this.now) insertDoor.run(shopId, t);
      }
    }
    // The newest records show the states the order and visit screens must draw: a visit that
    // has not ended with a paid order whose pay time never arrived, and an order without a visit
    // whose product is taken off the range afterwards.
    const visitor = customer(1);
    const entered = this.now - 240;
    const inside = Number(insertSession.run(shopId, entered, null, visitor, null, 1, 1, 0, entered, entered).lastInsertRowid);
    const pending = addOrder(entered + 90, inside, visitor, { status: 2, noPayTime: true });
    updateSession.run(1, pending.amount, inside);
    const removed = stock[stock.length - 1];
    addOrder(this.now - 600, null, customer(2), { status: 2, product: removed });

    const setSold = this.db.prepare('UPDATE products SET sold_count = ? WHERE id = ?');
    for (const [id, n] of sold) setSold.run(n, id);
    return removed.id;
  }

  /** The hosting mode at a moment: the status of the last change at or before it (changes are in time order). */
  private guardLookup(changes: { status: number; at: number }[]): (at: number) => number {
    return (at: number): number => {
      let lo = 0;
      let hi = changes.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (changes[mid].at <= at) lo = mid + 1;
        else hi = mid;
      }
      return lo === 0 ? 1 : changes[lo - 1].status;
    };
  }
}
