import { BuildConfig } from '../core/BuildConfig';
import { Kit } from '../core/Kit';
import { AppInfo } from '../platform/AppInfo';
import { CryptoService } from './CryptoService';
import { DeviceService, NO_DEVICE_ID } from '../services/DeviceService';
import { webHmac } from '../test/webHmac';

afterEach(() => vi.restoreAllMocks());

const KEY = '0123456789ABCDEF0123456789ABCDEF';

describe('CryptoService', () => {
  it('shamac matches the RFC 4231 vector with a text key', () => {
    expect(new CryptoService('Jefe').shamac('what do ya want for nothing?')).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
  });

  it('shamac uses the UTF-8 text of the key, not its hex bytes, and lower-case hex', async () => {
    const text = 'model=Pixel 7-13&nonce=abc&shop_id=7&timestamp=1700000000&name=可乐';
    const expected = await webHmac(KEY, text);
    expect(new CryptoService(KEY).shamac(text)).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });

  it('the shared instance signs with the build key', async () => {
    expect(BuildConfig.signKey).toMatch(/^[0-9A-F]{32}$/);
    expect(CryptoService.shared().shamac('x')).toBe(await webHmac(BuildConfig.signKey, 'x'));
  });

  it('signs only text entries, in code-unit key order, keeping given timestamp and nonce', async () => {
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
    expect(body.sign).toBe(await webHmac(KEY, text));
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
  it('is the upper-case MD5 of the hardware id and the suffix', async () => {
    // md5("abc") from RFC 1321.
    vi.spyOn(AppInfo, 'getMacAddress').mockResolvedValue('a');
    expect(await new DeviceService('bc').getUnqiueId()).toBe('900150983CD24FB0D6963F7D28E17F72');
  });

  it('the shared instance takes the suffix from the build', async () => {
    vi.spyOn(AppInfo, 'getMacAddress').mockResolvedValue('a');
    expect(BuildConfig.deviceIdSuffix).toHaveLength(2);
    expect(await DeviceService.shared().getUnqiueId()).toBe(await new DeviceService(BuildConfig.deviceIdSuffix).getUnqiueId());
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
