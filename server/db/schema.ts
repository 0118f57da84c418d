import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AGGREGATE_SCHEMA, CUSTOMER_SPANS, CUSTOMER_SPANS_UPGRADE, ROLLUP_BACKFILL, ROLLUP_TABLES, ROLLUP_TRIGGERS } from './aggregateSchema.ts';
import { dayKey } from '../lib/time.ts';

export type Db = Database.Database;

const SCHEMA_VERSION = 6;
/** The version before the coarser totals, which an open brings up to date. */
const ROLLUP_FREE_VERSION = '4';
/** The version before the customers' paid spans, likewise. */
const SPAN_FREE_VERSION = '5';

// Times are whole seconds since the epoch; money is whole cents; "pday"/"rday"
// are the local business days (yyyymmdd) of an order and of its refund.
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE managers (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  company_id INTEGER NOT NULL,
  current_shop_id INTEGER,
  disabled INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL
);

CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  manager_id INTEGER REFERENCES managers(id) ON DELETE CASCADE,
  captcha TEXT,
  captcha_expires INTEGER,
  created INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX sessions_manager ON sessions(manager_id);
CREATE INDEX sessions_expires ON sessions(expires);

-- Sign-in attempts, reserved before the password check; they stay as failures unless the attempt succeeds.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_user ON login_failures(username, at);
CREATE INDEX login_failures_address ON login_failures(username, address, at);
CREATE INDEX login_failures_at ON login_failures(at);

-- Captcha tokens spent on a sign-in or registration, kept until they would expire anyway.
CREATE TABLE used_captchas (
  nonce TEXT PRIMARY KEY,
  expires INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX used_captchas_expires ON used_captchas(expires);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES managers(id),
  company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  lat TEXT,
  lng TEXT,
  address TEXT,
  contact TEXT,
  open_close_time TEXT,
  rating INTEGER NOT NULL DEFAULT 5,
  status INTEGER NOT NULL,
  tag_ids TEXT NOT NULL DEFAULT '[]',
  -- Moves on every change to the shop's products or shelves (triggers below),
  -- so each server process knows when its copy of the catalogue is stale.
  catalogue_version INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL,
  utime INTEGER NOT NULL
);
CREATE INDEX shops_manager ON shops(manager_id, id);

CREATE TABLE shop_status_changes (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  status INTEGER NOT NULL,
  at INTEGER NOT NULL,
  manager_id INTEGER
);
CREATE INDEX shop_status_changes_shop ON shop_status_changes(shop_id, at);

CREATE TABLE door_openings (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  manager_id INTEGER,
  at INTEGER NOT NULL
);
CREATE INDEX door_openings_shop ON door_openings(shop_id, at);

CREATE TABLE shelves (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  description TEXT,
  ctime INTEGER NOT NULL,
  utime INTEGER NOT NULL
);
CREATE INDEX shelves_shop ON shelves(shop_id, id);

CREATE TABLE pbase (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  min_price INTEGER NOT NULL,
  max_price INTEGER NOT NULL,
  min_cost_price INTEGER NOT NULL,
  max_cost_price INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  shelf_id INTEGER REFERENCES shelves(id) ON DELETE SET NULL,
  -- Null only in records brought over from older systems; a save always writes both.
  name TEXT,
  code TEXT,
  sku TEXT,
  price INTEGER,
  cost_price INTEGER NOT NULL,
  sold_count INTEGER NOT NULL DEFAULT 0,
  picture_urls TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 1,
  description TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL,
  utime INTEGER NOT NULL
);
CREATE INDEX products_shop ON products(shop_id, deleted, id);
CREATE INDEX products_shelf ON products(shelf_id);
CREATE UNIQUE INDEX products_code ON products(shop_id, code) WHERE deleted = 0 AND code IS NOT NULL;

CREATE TRIGGER products_changed_insert AFTER INSERT ON products BEGIN
  UPDATE shops SET catalogue_version = catalogue_version + 1 WHERE id = NEW.shop_id;
END;
CREATE TRIGGER products_changed_update AFTER UPDATE ON products BEGIN
  UPDATE shops SET catalogue_version = catalogue_version + 1 WHERE id IN (OLD.shop_id, NEW.shop_id);
END;
CREATE TRIGGER products_changed_delete AFTER DELETE ON products BEGIN
  UPDATE shops SET catalogue_version = catalogue_version + 1 WHERE id = OLD.shop_id;
END;
CREATE TRIGGER shelves_changed_insert AFTER INSERT ON shelves BEGIN
  UPDATE shops SET catalogue_version = catalogue_version + 1 WHERE id = NEW.shop_id;
END;
CREATE TRIGGER shelves_changed_update AFTER UPDATE ON shelves BEGIN
  UPDATE shops SET catalogue_version = catalogue_version + 1 WHERE id IN (OLD.shop_id, NEW.shop_id);
END;
CREATE TRIGGER shelves_changed_delete AFTER DELETE ON shelves BEGIN
  UPDATE shops SET catalogue_version = catalogue_version + 1 WHERE id = OLD.shop_id;
END;

CREATE TABLE access_sessions (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  first_entry_time INTEGER NOT NULL,
  last_exit_time INTEGER,
  first_entry_user_id TEXT,
  last_exit_user_id TEXT,
  status INTEGER NOT NULL,
  order_count INTEGER NOT NULL,
  open_count INTEGER NOT NULL,
  exit_count INTEGER NOT NULL DEFAULT 0,
  order_amount INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  utime INTEGER NOT NULL
);
CREATE INDEX access_sessions_shop ON access_sessions(shop_id, first_entry_time);
CREATE INDEX access_sessions_opens ON access_sessions(shop_id, first_entry_time, open_count);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  user_id TEXT,
  session_id INTEGER REFERENCES access_sessions(id),
  code TEXT NOT NULL,
  amount INTEGER NOT NULL,
  service_fee INTEGER NOT NULL,
  status INTEGER NOT NULL,
  type_id INTEGER NOT NULL,
  pay_method_type_id INTEGER NOT NULL,
  cashier_id TEXT,
  guard_type_id INTEGER NOT NULL,
  description TEXT,
  item_count INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  ptime INTEGER,
  pday INTEGER NOT NULL,
  refund_amount INTEGER NOT NULL DEFAULT 0,
  refund_time INTEGER,
  rday INTEGER
);
-- Lists by shop, state and time; the wide twin lets the summaries read the index alone.
CREATE INDEX orders_shop_status ON orders(shop_id, status, ctime);
CREATE INDEX orders_shop_status_time ON orders(shop_id, status, ctime, amount, item_count, service_fee, pay_method_type_id, user_id);
CREATE INDEX orders_shop_time ON orders(shop_id, ctime);
CREATE INDEX orders_shop_day ON orders(shop_id, pday, status, amount, service_fee, pay_method_type_id);
CREATE INDEX orders_shop_refund ON orders(shop_id, refund_time, refund_amount, rday) WHERE refund_time IS NOT NULL;
CREATE INDEX orders_session ON orders(session_id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  price INTEGER NOT NULL,
  count INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  code TEXT,
  status INTEGER NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);
CREATE INDEX order_items_product ON order_items(product_id);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  type_id INTEGER NOT NULL,
  serial_uid TEXT NOT NULL,
  username TEXT,
  password TEXT,
  ip TEXT,
  port INTEGER NOT NULL,
  p2pid TEXT,
  gbid TEXT,
  software_version TEXT,
  description TEXT,
  enabled INTEGER NOT NULL DEFAULT 1,
  uptime INTEGER NOT NULL,
  sync_time INTEGER,
  ctime INTEGER NOT NULL,
  utime INTEGER NOT NULL
);
CREATE INDEX devices_shop ON devices(shop_id, id);

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id),
  shop_id INTEGER NOT NULL,
  channel_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  alias TEXT,
  ip TEXT,
  port INTEGER,
  p2pid TEXT,
  gbid TEXT,
  username TEXT,
  password TEXT,
  description TEXT,
  ctime INTEGER NOT NULL,
  utime INTEGER NOT NULL
);
CREATE INDEX channels_device ON channels(device_id, channel_id);
`;

// Registrations kept for an hour, for their limits; added to older databases as they open.
const LIMIT_TABLES = `
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_at ON registrations(at);
CREATE INDEX IF NOT EXISTS registrations_address ON registrations(address, at);
`;

/** How long opening waits for another process's lock (creating or seeding the file), and a request later. */
export const OPEN_WAIT_MS = 120_000;
const REQUEST_WAIT_MS = 5000;

/** Opens (and on first use creates) the database file; says whether it was new. */
export function openDatabase(dataDir: string, fileName = 'moyou.sqlite'): { db: Db; created: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, fileName);
  const db = new Database(file);
  // First, so that a second process opening the new file waits instead of failing, also while
  // another process seeds it (seconds on a busy machine); requests later wait 5 s at most.
  db.pragma(`busy_timeout = ${OPEN_WAIT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The daily totals' triggers call it; every connection that writes needs it.
  db.function('day_key', { deterministic: true }, (sec) => dayKey(Number(sec)));
  // Looked at inside the write lock, so a second process starting at the same moment waits and then finds the tables.
  const created = db
    .transaction(() => {
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined) return false;
      db.exec(SCHEMA);
      db.exec(AGGREGATE_SCHEMA);
      db.exec(ROLLUP_TABLES);
      db.exec(ROLLUP_TRIGGERS);
      db.exec(CUSTOMER_SPANS);
      db.exec(LIMIT_TABLES);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
      return true;
    })
    .immediate();
  if (created) return opened(db, true);
  db.transaction(() => {
    const version = () => (db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined)?.value;
    const setVersion = (v: string) => db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(v);
    if (version() === ROLLUP_FREE_VERSION) {
      db.exec(ROLLUP_TABLES);
      db.exec(ROLLUP_BACKFILL);
      db.exec(ROLLUP_TRIGGERS);
      setVersion(SPAN_FREE_VERSION);
    }
    if (version() === SPAN_FREE_VERSION) {
      db.exec(CUSTOMER_SPANS_UPGRADE);
      setVersion(String(SCHEMA_VERSION));
    }
  }).immediate();
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  if (row?.value !== String(SCHEMA_VERSION)) {
    db.close();
    throw new Error(`The database in ${dataDir} has schema ${row?.value ?? '?'}, expected ${SCHEMA_VERSION}; remove it to start afresh`);
  }
  db.exec(LIMIT_TABLES);
  return opened(db, false);
}

function opened(db: Db, created: boolean): { db: Db; created: boolean } {
  db.pragma(`busy_timeout = ${REQUEST_WAIT_MS}`);
  return { db, created };
}
