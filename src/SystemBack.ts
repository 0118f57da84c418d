import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavigationService } from './services/NavigationService';

// The browser back button and Android's back key both mean "system back". In a browser a
// spare history entry is kept on top, so that the back button lands here first; only a
// back press on the last screen, with no dialog open, leaves the page.
export function installSystemBack(): () => void {
  const nav = NavigationService.navigatorKey;
  if (Capacitor.isNativePlatform()) {
    nav.onExit = () => void App.exitApp();
    const handle = App.addListener('backButton', () => nav.systemBack());
    return () => void handle.then((h) => h.remove());
  }

  const guard = () => history.pushState({ moGuard: true }, '');
  const onPop = () => {
    let leaving = false;
    nav.onExit = () => (leaving = true);
    nav.systemBack();
    if (leaving) {
      window.removeEventListener('popstate', onPop);
      history.back();
    } else {
      guard();
    }
  };
  guard();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
