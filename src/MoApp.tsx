// The toolkit's shared styles and variables; its components are imported from their own modules.
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
// The app's one locale is English (United States): antd-mobile's own built-in texts are
// English, while every text of the app itself is Chinese and written into the screens.
import enUS from 'antd-mobile/es/locales/en-US';
import { useEffect } from 'react';
import { appDisplay } from './AppDisplay';
import { XBinding } from './bindings/XBinding';
import { loadEarlyScreens, prefetchWithScreens } from './frame/lazyScreen';
import { ScreenStack, type RouteTable } from './frame/ScreenStack';
import { Http } from './libs/Http';
import { Storage } from './libs/Storage';
import { BarcodeScanner } from './platform/BarcodeScanner';
import { LoadingOverlay } from './platform/LoadingOverlay';
import { installSystemBack } from './SystemBack';
import { installDebugHooks } from './services/DebugHooks';
import { NavigationService } from './services/NavigationService';
import { Selector } from './widgets/Selector';
import { XAlert } from './widgets/XAlert';
import { Hud } from './platform/Hud';
import { routeTable } from './RouteTable';
import './MoApp.css';

const APP_TITLE = 'MoYou';

// The home screen's period sheet, the dialogs and the toast open on demand only; their code
// comes once start-up has settled.
prefetchWithScreens(() => Selector.preload());
prefetchWithScreens(() => XAlert.preload());
prefetchWithScreens(() => Hud.preloadToast());

let started = false;

/** Runs once per process: controllers first, then the start screen. */
export function startApp(): void {
  if (started) return;
  started = true;
  document.title = APP_TITLE;
  XBinding.dependencies();
  Storage.warmUp();
  // The backend's alerts, toasts and sign-in redirects, and the overlay of a POST, are shown by the app, not by the client.
  Http.installDisplay(appDisplay);
  // In a browser the scan is drawn over the screen by the app; its code comes with the first scan.
  BarcodeScanner.installWebOverlay(() => import('./widgets/ScannerOverlay').then((m) => m.scanWithCamera));
  installDebugHooks();
  loadEarlyScreens();
  const nav = NavigationService.navigatorKey;
  // The home screen is always the first screen; it is also reachable as "/main".
  if (nav.entries.length === 0) void nav.push('/main');
}

export function MoApp({ table = routeTable }: { table?: RouteTable }) {
  useEffect(() => installSystemBack(), []);
  return (
    <ConfigProvider locale={enUS}>
      <div className="mo-app">
        <ScreenStack table={table} />
        <LoadingOverlay />
      </div>
    </ConfigProvider>
  );
}
