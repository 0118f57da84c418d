import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Log } from '../core/Log';

const native = () => Capacitor.isNativePlatform();

function guard(what: string, p: Promise<unknown>): void {
  p.catch((e) => Log.d(what + ' failed: ' + String(e)));
}

/** Dark icons over a light screen, light icons over a dark one. */
export type StatusBarIcons = 'dark' | 'light';

/** Status bar style and visibility; in a browser there is no system bar to change. */
export const SystemBars = {
  /** Only the top overlay (the status bar) shown. */
  showStatusBarOnly(): void {
    if (native()) guard('StatusBar.show', StatusBar.show());
  },
  /** Transparent status bar; dark icons over a light screen, light icons over a dark one. */
  setTransparent(icons: StatusBarIcons): void {
    if (!native()) return;
    guard('StatusBar.setOverlaysWebView', StatusBar.setOverlaysWebView({ overlay: true }));
    // Capacitor's Style.Light means dark icons for light backgrounds.
    guard('StatusBar.setStyle', StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark }));
  },
};
