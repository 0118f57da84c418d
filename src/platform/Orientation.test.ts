import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Orientation, VIDEO_ORIENTATION } from './Orientation';

vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(async () => {}) } }));
const ownPlugin = vi.hoisted(() => ({ lockSensorLandscape: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ownPlugin,
}));

const pluginLock = vi.mocked(ScreenOrientation.lock);

describe('orientation lock', () => {
  let browserLock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    pluginLock.mockReset().mockResolvedValue(undefined);
    browserLock = vi.fn(async () => {});
    Object.defineProperty(screen, 'orientation', { value: { lock: browserLock }, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(screen, 'orientation');
  });

  it.each([
    ['portrait', () => Orientation.lockPortrait()],
    ['landscape', () => Orientation.lock('landscape')],
  ] as const)('locks %s through the plugin on the phone', (orientation, lock) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    lock();
    expect(pluginLock.mock.calls).toEqual([[{ orientation }]]);
    expect(browserLock).not.toHaveBeenCalled();
  });

  it('locks both landscapes on the phone with our own plugin, which lets the sensor choose', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === VIDEO_ORIENTATION);
    ownPlugin.lockSensorLandscape.mockClear();
    Orientation.lockBothLandscapes();
    expect(ownPlugin.lockSensorLandscape).toHaveBeenCalledTimes(1);
    expect(pluginLock).not.toHaveBeenCalled();
  });

  it('asks the browser in a page, which may refuse outside full screen', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    browserLock.mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
    expect(() => Orientation.lock('landscape')).not.toThrow();
    expect(browserLock.mock.calls).toEqual([['landscape']]);
    expect(pluginLock).not.toHaveBeenCalled();
    // A browser without the lock at all is fine too.
    Object.defineProperty(screen, 'orientation', { value: {}, configurable: true });
    expect(() => Orientation.lockPortrait()).not.toThrow();
    await Promise.resolve();
  });

  it('logs a lock the phone refuses', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    pluginLock.mockRejectedValue(new Error('activity gone'));
    Orientation.lockPortrait();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('orientation lock failed: Error: activity gone')));
  });
});
