import { Storage, type StorageKey } from './Storage';
import { SecureStore } from '../platform/SecureStore';
import { resetStorage } from '../test/resetStorage';

const plain = (key: string) => localStorage.getItem('CapacitorStorage.' + key);

beforeEach(resetStorage);

describe('Storage envelopes', () => {
  it.each<[string, StorageKey, unknown, string]>([
    ['a text', 'keyShopId', '7', '{"type":"string","val":"7"}'],
    ['the text "true"', 'keyRuleRead4', 'true', '{"type":"string","val":"true"}'],
    ['an integer', 'keyEnvTypeId', 3, '{"type":"int","val":3}'],
    ['a record', 'keyShop', { id: '1', name: '店' }, '{"type":"string","val":{"id":"1","name":"店"}}'],
    ['a list of numbers', 'volume', [1, 2], '{"type":"array","val":"[1,2]"}'],
    ['nothing', 'keyShopId', null, '{"type":"unkown","val":null}'],
  ])('stores %s as its envelope and reads it back', async (_n, key, value, text) => {
    await Storage.set(key, value);
    expect(plain(key)).toBe(text);
    const back = await Storage.get(key);
    if (value === null) expect(back).toBeUndefined();
    else expect(back).toEqual(value);
  });

  it('reads a never-written key as nothing, and "true" stays a text', async () => {
    expect(await Storage.get('server_host')).toBeUndefined();
    await Storage.set('keyRuleRead4', 'true');
    expect(await Storage.get('keyRuleRead4')).toBe('true');
  });

  it.each(['not json', '[1]', '{"type":"object","val":5}', '{"type":"array","val":"{broken"}'])('reads a damaged entry %j as nothing', async (text) => {
    localStorage.setItem('CapacitorStorage.keyShop', text);
    expect(await Storage.get('keyShop')).toBeUndefined();
  });
});

describe('Storage credentials', () => {
  it.each<StorageKey>(['keyAuth', 'keyCookie', 'keyAuthToken'])('%s never sits in plain storage once written', async (key) => {
    const secret = key === 'keyAuth' ? { username: 'u', password: 'p@ss', captcha: 'x' } : 'MOYOU_SESS=abc123';
    await Storage.set(key, secret);
    expect(plain(key)).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('abc123');
    expect(await Storage.get(key)).toEqual(secret);
  });

  it('reads an old plain entry and moves it to protected storage on the next write', async () => {
    localStorage.setItem('CapacitorStorage.keyCookie', '{"type":"string","val":"MOYOU_SESS=old"}');
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=old');
    await Storage.set('keyCookie', 'MOYOU_SESS=new');
    expect(plain('keyCookie')).toBeNull();
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=new');
  });

  it('clearing a credential reads back as nothing', async () => {
    await Storage.set('keyCookie', 'MOYOU_SESS=x');
    await Storage.set('keyCookie', null);
    expect(await Storage.get('keyCookie')).toBeUndefined();
  });

  it('keeps the value encrypted at rest', async () => {
    await Storage.set('keyAuthToken', 'tok-plain-text');
    const raw = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open('moyou-secure', 1);
      open.onsuccess = () => {
        const req = open.result.transaction('kv').objectStore('kv').get('v:keyAuthToken');
        req.onsuccess = () => resolve(req.result);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('tok-plain-text');
    SecureStore.resetForTests();
    expect(await Storage.get('keyAuthToken')).toBe('tok-plain-text');
  });
});

describe('Storage credentials when encryption fails', () => {
  const failEncryption = () => vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('no key', 'OperationError'));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, StorageKey, unknown, unknown]>([
    ['a new sign-in record', 'keyAuth', undefined, { username: 'u', password: 'p@ss-secret', captcha: '' }],
    ['a cleared cookie over an older encrypted one', 'keyCookie', 'MOYOU_SESS=old-secret', null],
    ['a new cookie over an older encrypted one', 'keyCookie', 'MOYOU_SESS=old-secret', 'MOYOU_SESS=new-secret'],
  ])('keeps %s in memory, read first, never in plain storage, and logs it', async (_case, key, older, value) => {
    if (older !== undefined) await Storage.set(key, older);
    failEncryption();
    const log = vi.mocked(console.log);
    await Storage.set(key, value);
    expect(await Storage.get(key)).toEqual(value ?? undefined);
    expect(plain(key)).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
    const lines = log.mock.calls.map(([l]) => String(l));
    expect(lines.some((l) => l.includes('SecureStore write failed for ' + key))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('lets a later encrypted write replace the value held in memory', async () => {
    failEncryption();
    await Storage.set('keyCookie', 'MOYOU_SESS=held');
    vi.restoreAllMocks();
    await Storage.set('keyCookie', 'MOYOU_SESS=sealed');
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=sealed');
  });
});

describe('Storage credentials on a new install', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads them as nothing without creating the database, which only the first write does', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    Storage.warmUp();
    expect(await Storage.get('keyCookie')).toBeUndefined();
    expect(await Storage.get('keyAuth')).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    await Storage.set('keyCookie', 'MOYOU_SESS=first');
    expect(open).toHaveBeenCalled();
    SecureStore.resetForTests();
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=first');
  });

  it('reads an entry never sealed without the database, also once others are', async () => {
    await Storage.set('keyAuth', { username: 'u' });
    SecureStore.resetForTests();
    const open = vi.spyOn(indexedDB, 'open');
    expect(await Storage.get('keyCookie')).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(await Storage.get('keyAuth')).toEqual({ username: 'u' });
    expect(open).toHaveBeenCalled();
  });

  it('asks the database for every entry under the mark of an older install', async () => {
    await Storage.set('keyCookie', 'MOYOU_SESS=old');
    localStorage.setItem('moyou-secure-used', '1');
    SecureStore.resetForTests();
    expect(await Storage.get('keyCookie')).toBe('MOYOU_SESS=old');
  });
});
