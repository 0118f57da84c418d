import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Log } from '../core/Log';
import { WebSecureStore } from './WebSecureStore';

/** What the store needs of the keystore plugin (a fake in tests). */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

let plugin: KeystorePlugin = SecureStorage;
let moving: Promise<boolean> | null = null;

/**
 * Moves what an earlier version sealed in the WebView (whose AES key sat next to it in the same
 * data folder) into the keystore, then deletes the WebView's copy and key. True once nothing is
 * left there; a failed move leaves it to be read and tried again on the next start.
 */
function moveOnce(): Promise<boolean> {
  moving ??= (async () => {
    try {
      const entries = await WebSecureStore.entries();
      for (const [name, value] of entries) {
        // A value written to the keystore since is newer than the old copy.
        if ((await plugin.getItem(name)) === null) await plugin.setItem(name, value);
      }
      await WebSecureStore.destroy();
      if (entries.length) Log.d('SecureStore: moved ' + entries.length + ' entries to the keystore');
      return true;
    } catch (e) {
      Log.d('SecureStore: move to the keystore failed: ' + String((e as Error)?.name ?? e));
      moving = null;
      return false;
    }
  })();
  return moving;
}

/**
 * Protected storage on the phone: the platform keystore (Android Keystore) keeps the key,
 * outside the app's data folder, through the secure-storage plugin.
 */
export const KeystoreSecureStore = {
  open(): void {
    void moveOnce();
  },

  async get(name: string): Promise<string | null> {
    const moved = await moveOnce();
    const value = await plugin.getItem(name);
    return value ?? (moved ? null : WebSecureStore.get(name));
  },

  async set(name: string, value: string): Promise<void> {
    await moveOnce();
    await plugin.setItem(name, value);
  },

  /** Test hook: another plugin, and a fresh move. */
  useForTests(p: KeystorePlugin | null): void {
    plugin = p ?? SecureStorage;
    moving = null;
  },
};
