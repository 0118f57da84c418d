import { Capacitor } from '@capacitor/core';
import { KeystoreSecureStore } from './KeystoreSecureStore';
import { WebSecureStore } from './WebSecureStore';

let native = Capacitor.isNativePlatform();
const store = () => (native ? KeystoreSecureStore : WebSecureStore);

/**
 * Protected storage for the credential entries: the platform keystore on the phone, a
 * WebCrypto store in the browser.
 */
export const SecureStore = {
  /** Gets the store ready ahead of the first read (on the phone: moves an older install's values). */
  open(): void {
    store().open();
  },
  get(name: string): Promise<string | null> {
    return store().get(name);
  },
  set(name: string, value: string): Promise<void> {
    return store().set(name, value);
  },
  /** Test hook: run as on the phone (true) or in the browser. */
  useNativeForTests(on: boolean): void {
    native = on;
  },
  resetForTests(): void {
    WebSecureStore.resetForTests();
  },
};
