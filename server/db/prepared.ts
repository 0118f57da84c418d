import type Database from 'better-sqlite3';
import type { Db } from './schema.ts';

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * A prepared statement, compiled once per database and SQL text. Compiling
 * costs more than running most of our queries; the texts come from the code
 * (values always go in as parameters), so the cache stays small.
 */
export function prep(db: Db, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  return stmt;
}

const rawCaches = new WeakMap<Db, Map<string, { stmt: Database.Statement; columns: string[] }>>();

function rawStatement(db: Db, sql: string): { stmt: Database.Statement; columns: string[] } {
  let cache = rawCaches.get(db);
  if (!cache) {
    cache = new Map();
    rawCaches.set(db, cache);
  }
  let entry = cache.get(sql);
  if (!entry) {
    const stmt = db.prepare(sql).raw(true);
    entry = { stmt, columns: stmt.columns().map((c) => c.name) };
    cache.set(sql, entry);
  }
  return entry;
}

/** All rows of a query as arrays of their column values, for loops that add up many rows. */
export function rows(db: Db, sql: string, ...args: unknown[]): unknown[][] {
  return rawStatement(db, sql).stmt.all(...args) as unknown[][];
}

/**
 * All rows of a query as plain objects. Rows come from SQLite as arrays and get
 * their keys here: objects built in JS with a fixed key order are much cheaper
 * than the ones the driver makes, and list answers read hundreds of values.
 */
export function all<T>(db: Db, sql: string, ...args: unknown[]): T[] {
  const { stmt, columns } = rawStatement(db, sql);
  const rows = stmt.all(...args) as unknown[][];
  const out = new Array<T>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const o: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) o[columns[i]] = row[i];
    out[r] = o as T;
  }
  return out;
}
