import { createHash, createHmac } from 'node:crypto';
import { BuildConfig } from '../libs/BuildConfig';
import { Kit } from '../libs/Kit';
import { AppInfo } from '../platform/AppInfo';
import { CryptoService } from './CryptoService';
import { DeviceService, NO_DEVICE_ID } from './DeviceService';

afterEach(() => vi.restoreAllMocks());

const KEY = '0123456789ABCDEF0123456789ABCDEF';

describe('CryptoService', () => {
  it('shamac is HMAC-SHA256 under the UTF-8 text of the key, lower-case hex', () => {
    const text = 'model=Pixel 7-13&nonce=abc&shop_id=7&timestamp=1700000000&name=可乐';
    const expected = createHmac('sha256', Buffer.from(KEY, 'utf8')).update(text, 'utf8').digest('hex');
    expect(new CryptoService(KEY).shamac(text)).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });

  it('the shared instance signs with the build key', () => {
    expect(BuildConfig.signKey).toMatch(/^[0-9A-F]{32}$/);
    expect(CryptoService.shared().shamac('x')).toBe(createHmac('sha256', BuildConfig.signKey).update('x').digest('hex'));
  });

  it('signs only text entries, in code-unit key order, keeping given timestamp and nonce', () => {
    const body: Record<string, unknown> = {
      shop_id: '7',
      page: 2,
      noloading: true,
      Zeta: 'z',
      alpha: 'a',
      pagesize: '40',
      list: ['x'],
      map: { a: '1' },
      none: null,
      timestamp: '1700000000',
      nonce: 'fixednonce',
    };
    const out = new CryptoService(KEY).sign(body);
    expect(out).toBe(body);
    const text = 'Zeta=z&alpha=a&nonce=fixednonce&pagesize=40&shop_id=7&timestamp=1700000000';
    expect(body.sign).toBe(createHmac('sha256', KEY).update(text).digest('hex'));
    expect(body).toMatchObject({ page: 2, noloading: true, timestamp: '1700000000', nonce: 'fixednonce' });
  });

  it('adds a fresh timestamp and nonce, so two signatures in one second differ', () => {
    vi.spyOn(Kit, 'getTimestamp').mockReturnValue(1700000000);
    const c = new CryptoService(KEY);
    const a = c.sign({ shop_id: '7' });
    const b = c.sign({ shop_id: '7' });
    expect(a.timestamp).toBe('1700000000');
    expect(a.nonce).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(a.sign).not.toBe(b.sign);
  });
});

describe('DeviceService', () => {
  it('is the upper-case MD5 of the hardware id and the build suffix', async () => {
    vi.spyOn(AppInfo, 'getMacAddress').mockResolvedValue('02:00:00:00:00:01');
    const expected = createHash('md5').update('02:00:00:00:00:01' + BuildConfig.deviceIdSuffix).digest('hex').toUpperCase();
    expect(await DeviceService.shared().getUnqiueId()).toBe(expected);
    expect(expected).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    ['no hardware id', () => Promise.resolve(null)],
    ['a failing query', () => Promise.reject(new Error('boom'))],
  ])('gives THISDEVICEHASNOID for %s', async (_n, impl) => {
    vi.spyOn(AppInfo, 'getMacAddress').mockImplementation(impl);
    expect(await DeviceService.shared().getUnqiueId()).toBe(NO_DEVICE_ID);
  });

  it('gives THISDEVICEHASNOID in a browser', async () => {
    expect(await DeviceService.shared().getUnqiueId()).toBe(NO_DEVICE_ID);
  });
});
