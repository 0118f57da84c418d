import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemBars } from './SystemBars';

vi.mock('@capacitor/status-bar', async (orig) => ({
  ...(await orig<typeof import('@capacitor/status-bar')>()),
  StatusBar: { show: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
}));

const bar = vi.mocked(StatusBar);
const calls = () => ({ show: bar.show.mock.calls, overlay: bar.setOverlaysWebView.mock.calls, style: bar.setStyle.mock.calls });

describe('status bar', () => {
  beforeEach(() => {
    for (const fn of [bar.show, bar.setOverlaysWebView, bar.setStyle]) fn.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('on the phone', () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    });

    it('shows the status bar only', () => {
      SystemBars.showStatusBarOnly();
      expect(calls()).toEqual({ show: [[]], overlay: [], style: [] });
    });

    // Capacitor's Style names the background: Light means dark icons.
    it.each([
      ['dark', Style.Light],
      ['light', Style.Dark],
    ] as const)('draws the page under a transparent bar with %s icons', (icons, style) => {
      SystemBars.setTransparent(icons);
      expect(calls()).toEqual({ show: [], overlay: [[{ overlay: true }]], style: [[{ style }]] });
    });

    it('logs a refused call instead of failing the screen', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      bar.setStyle.mockRejectedValue(new Error('not implemented'));
      SystemBars.setTransparent('dark');
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('StatusBar.setStyle failed: Error: not implemented')));
    });
  });

  it('changes nothing in a browser, which has no system bar', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    SystemBars.showStatusBarOnly();
    SystemBars.setTransparent('light');
    expect(calls()).toEqual({ show: [], overlay: [], style: [] });
  });
});
