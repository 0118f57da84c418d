import { Kit } from '../core/Kit';
import { Log } from '../core/Log';
import { Preferences } from '../platform/Preferences';
import { SecureStore } from '../platform/SecureStore';

export type StorageKey =
  | 'keyAuth'
  | 'keyCookie'
  | 'keyDeviceCookie'
  | 'keyAuthToken'
  | 'keyUser'
  | 'keyShopId'
  | 'keyShop'
  | 'keyRuleRead4'
  | 'keyLat'
  | 'keyLng'
  | 'protocol'
  | 'server_host'
  | 'stream_host'
  | 'keyEnvTypeId'
  | 'volume'
  | 'keySwipeHintSeen'
  | 'keyLastFigures';

/** Entries holding a password, a cookie or a token never go to plain preferences. */
const CREDENTIAL_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['keyAuth', 'keyCookie', 'keyDeviceCookie', 'keyAuthToken']);

export class Storage {
  /** Gets the protected store ready at start-up, so the first request does not wait for it. */
  static warmUp(): void {
    SecureStore.open();
  }

  static async set(key: StorageKey, value: unknown): Promise<void> {
    const type = Kit.getType(value);
    const val = type === 'object' || type === 'array' ? JSON.stringify(value) : (value ?? null);
    const text = JSON.stringify({ type, val });
    try {
      if (CREDENTIAL_KEYS.has(key)) {
        await SecureStore.set(key, text);
        // An entry from an older install moves to protected storage on its next write.
        await Preferences.remove(key);
      } else {
        await Preferences.set(key, text);
      }
    } catch (e) {
      Log.d('Storage.set failed for ' + key + ': ' + String(e));
    }
  }

  static async get(key: StorageKey): Promise<unknown> {
    let text: string | null = null;
    try {
      if (CREDENTIAL_KEYS.has(key)) text = await SecureStore.get(key);
      text ??= await Preferences.get(key);
    } catch (e) {
      Log.d('Storage.get failed for ' + key + ': ' + String(e));
    }
    return Storage.decode(text ?? '{}');
  }

  /** A text that is not a valid envelope reads as nothing rather than breaking the caller. */
  static decode(text: string): unknown {
    try {
      const env: unknown = JSON.parse(text);
      if (typeof env !== 'object' || env === null || Array.isArray(env)) return undefined;
      const { type, val } = env as { type?: unknown; val?: unknown };
      if (type === 'array' || type === 'object') {
        return typeof val === 'string' ? JSON.parse(val) : undefined;
      }
      return val ?? undefined;
    } catch {
      return undefined;
    }
  }
}
