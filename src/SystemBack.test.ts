import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavigationService } from './services/NavigationService';
import { installSystemBack } from './SystemBack';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn(async () => {}) },
}));

const nav = NavigationService.navigatorKey;
const addListener = vi.mocked(App.addListener);
const remove = vi.fn(async () => {});

/** The back-key listener the layer handed to the App plugin. */
function backKey(): () => void {
  expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  return addListener.mock.calls[0][1] as () => void;
}

describe('system back', () => {
  beforeEach(() => {
    nav.reset();
    addListener.mockReset().mockResolvedValue({ remove });
    vi.mocked(App.exitApp).mockClear();
    remove.mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  describe("Android's back key", () => {
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    });

    it('closes the top modal, then the top screen, and on the last screen leaves the app', async () => {
      const pushSpy = vi.spyOn(history, 'pushState');
      const stop = installSystemBack();
      void nav.push('/main');
      void nav.push('/order/list');
      const onBack = vi.fn();
      const unregister = NavigationService.registerModal({ onBack, onDismiss: () => {} });
      const press = backKey();

      press();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(nav.entries.filter((e) => !e.closing).map((e) => e.route)).toEqual(['/main', '/order/list']);
      unregister();

      press();
      expect(nav.entries.filter((e) => !e.closing).map((e) => e.route)).toEqual(['/main']);
      expect(App.exitApp).not.toHaveBeenCalled();

      press();
      expect(App.exitApp).toHaveBeenCalledTimes(1);
      // The phone has no browser history to guard.
      expect(pushSpy).not.toHaveBeenCalled();

      stop();
      await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    });
  });

  describe("the browser's back button", () => {
    it('keeps a guard entry on top, goes to the navigator, and leaves the page only from the last screen', () => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
      const pushSpy = vi.spyOn(history, 'pushState');
      const backSpy = vi.spyOn(history, 'back').mockImplementation(() => {});
      const stop = installSystemBack();
      expect(addListener).not.toHaveBeenCalled();
      expect(pushSpy).toHaveBeenCalledTimes(1);
      void nav.push('/main');
      void nav.push('/shop/list');

      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(nav.entries.filter((e) => !e.closing).map((e) => e.route)).toEqual(['/main']);
      expect(pushSpy).toHaveBeenCalledTimes(2);
      expect(backSpy).not.toHaveBeenCalled();

      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(backSpy).toHaveBeenCalledTimes(1);
      expect(App.exitApp).not.toHaveBeenCalled();
      // Gone from the page: a later popstate is not ours.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(backSpy).toHaveBeenCalledTimes(1);
      stop();
    });
  });
});
