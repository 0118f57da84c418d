import { Storage } from '../libs/Storage';
import { resetStorage } from '../test/resetStorage';
import { KeystoreSecureStore, type KeystorePlugin } from './KeystoreSecureStore';
import { SecureStore } from './SecureStore';
import { WebSecureStore } from './WebSecureStore';

/** The keystore plugin as the phone has it: a place outside the WebView's data. */
class FakeKeystore implements KeystorePlugin {
  readonly items = new Map<string, string>();
  failWrites = false;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('keystore locked');
    this.items.set(key, value);
  }
}

/** What the WebView's IndexedDB holds of the old store: database names. */
const webDatabases = async () => (await indexedDB.databases()).map((d) => d.name);

let keystore: FakeKeystore;

beforeEach(async () => {
  resetStorage();
  await WebSecureStore.destroy();
  keystore = new FakeKeystore();
  KeystoreSecureStore.useForTests(keystore);
});
afterEach(() => {
  SecureStore.useNativeForTests(false);
  KeystoreSecureStore.useForTests(null);
});

const AUTH = { username: 'manager', password: 'p@ss-secret', captcha: 'ab12' };

describe('credentials on the phone', () => {
  it('go to the keystore, and nothing of them (no key, no ciphertext) stays in the WebView', async () => {
    SecureStore.useNativeForTests(true);
    await Storage.set('keyAuth', AUTH);
    await Storage.set('keyCookie', 'MOYOU_SESS=abc');
    expect(await Storage.get('keyAuth')).toEqual(AUTH);
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=abc');
    expect([...keystore.items.keys()].sort()).toEqual(['keyAuth', 'keyCookie']);
    expect(await webDatabases()).not.toContain('moyou-secure');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
  });

  it('written by an older version in the WebView move to the keystore on the first start, and the old copy and its key are deleted', async () => {
    // The older version: the WebCrypto store, key and ciphertext side by side in IndexedDB.
    await Storage.set('keyAuth', AUTH);
    await Storage.set('keyCookie', 'MOYOU_SESS=old');
    expect(await webDatabases()).toContain('moyou-secure');

    SecureStore.useNativeForTests(true);
    WebSecureStore.resetForTests();
    Storage.warmUp();
    expect(await Storage.get('keyAuth')).toEqual(AUTH);
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=old');
    expect(keystore.items.get('keyAuth')).toContain('p@ss-secret');
    expect(await webDatabases()).not.toContain('moyou-secure');

    // Later starts read the keystore alone.
    KeystoreSecureStore.useForTests(keystore);
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=old');
  });

  it('stay readable from the old copy while the keystore refuses, and move on a later start', async () => {
    await Storage.set('keyCookie', 'MOYOU_SESS=old');
    SecureStore.useNativeForTests(true);
    WebSecureStore.resetForTests();
    keystore.failWrites = true;
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=old');
    expect(await webDatabases()).toContain('moyou-secure');

    keystore.failWrites = false;
    KeystoreSecureStore.useForTests(keystore);
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=old');
    expect(keystore.items.get('keyCookie')).toContain('MOYOU_SESS=old');
    expect(await webDatabases()).not.toContain('moyou-secure');
  });

  it('in the browser build stay in the WebCrypto store', async () => {
    await Storage.set('keyCookie', 'MOYOU_SESS=web');
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=web');
    expect(keystore.items.size).toBe(0);
    expect(await webDatabases()).toContain('moyou-secure');
  });
});
