import { Log } from '../core/Log';

// Protected storage for credentials: AES-GCM under a non-extractable WebCrypto key that
// lives in IndexedDB, so neither the key material nor the clear text ever sits in
// plain storage. Where WebCrypto or IndexedDB is missing (an insecure origin), or a write
// cannot be encrypted, the value is held in memory for this run rather than written in the
// clear; a held value is newer than any encrypted copy, so reads look there first.

const DB_NAME = 'moyou-secure';
const STORE = 'kv';
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;
const memory = new Map<string, string>();

// The names of the entries ever sealed here, set (in plain storage, holding nothing secret)
// before an entry is first sealed. An entry not named was never sealed, and its read need not
// wait for the database (on a first start, only to create it empty). An older mark of "1", or
// plain storage that cannot be read, means any entry may be sealed: the database is asked.
const USED_MARK = 'moyou-secure-used';

function sealedNames(): Set<string> | 'any' {
  try {
    const mark = localStorage.getItem(USED_MARK);
    if (mark === null) return new Set();
    const names: unknown = JSON.parse(mark);
    return Array.isArray(names) ? new Set(names.filter((n): n is string => typeof n === 'string')) : 'any';
  } catch {
    return 'any';
  }
}

/** Whether `name` (or, without one, any entry) may have been sealed. */
function mayHold(name?: string): boolean {
  const names = sealedNames();
  return names === 'any' || (name === undefined ? names.size > 0 : names.has(name));
}

function markUsed(name: string): void {
  try {
    const names = sealedNames();
    if (names === 'any' || names.has(name)) return;
    localStorage.setItem(USED_MARK, JSON.stringify([...names, name]));
  } catch {
    // Reads then ask the database, as they would without the mark.
  }
}

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

function aesKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const found = (await tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await tx('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

/** The WebCrypto store of the browser build (and, once, the source of the phone's migration). */
export const WebSecureStore = {
  /** Opens the database ahead of the first read, when it holds anything. */
  open(): void {
    if (!available() || !mayHold()) return;
    // A failure is the reads' to report.
    openDb().catch(() => {});
  },

  async get(name: string): Promise<string | null> {
    const held = memory.get(name);
    if (held !== undefined || !available() || !mayHold(name)) return held ?? null;
    try {
      const sealed = (await tx('readonly', (s) => s.get('v:' + name))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await aesKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch (e) {
      Log.d('SecureStore read failed: ' + String((e as Error)?.name ?? e));
      return null;
    }
  },

  async set(name: string, value: string): Promise<void> {
    if (!available()) {
      memory.set(name, value);
      return;
    }
    try {
      markUsed(name);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await aesKey(), new TextEncoder().encode(value));
      await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + name));
      memory.delete(name);
    } catch (e) {
      // Never the value itself: only which entry and why.
      Log.d('SecureStore write failed for ' + name + ', kept in memory only: ' + String((e as Error)?.name ?? e));
      memory.set(name, value);
    }
  },

  /** Every sealed entry, opened: what a move to other storage takes along. */
  async entries(): Promise<Array<[string, string]>> {
    if (!available() || !mayHold()) return [];
    const names = ((await tx('readonly', (s) => s.getAllKeys())) as IDBValidKey[]).filter((k): k is string => typeof k === 'string' && k.startsWith('v:'));
    const out: Array<[string, string]> = [];
    for (const key of names) {
      const value = await WebSecureStore.get(key.slice(2));
      if (value !== null) out.push([key.slice(2), value]);
    }
    return out;
  },

  /** Deletes the database, its key and the mark: nothing of it is left to read. */
  async destroy(): Promise<void> {
    memory.clear();
    if (!available()) return;
    const db = dbPromise ? await dbPromise.catch(() => null) : null;
    db?.close();
    dbPromise = null;
    keyPromise = null;
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase(DB_NAME);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
      req.onblocked = () => resolve();
    });
    try {
      localStorage.removeItem(USED_MARK);
    } catch {
      // Nothing secret in it; the empty database answers the reads.
    }
  },

  /** Test hook: forget the cached handles (closing the database, as a restart would). */
  resetForTests(): void {
    void dbPromise?.then(
      (db) => db.close(),
      () => {},
    );
    dbPromise = null;
    keyPromise = null;
    memory.clear();
  },
};
