import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Log } from '../libs/Log';

const native = () => Capacitor.isNativePlatform();

function guard(what: string, p: Promise<unknown>): void {
  p.catch((e) => Log.d(what + ' failed: ' + String(e)));
}

/** Status bar style and visibility; in a browser there is no system bar to change. */
export const SystemBars = {
  /** Only the top overlay (the status bar) shown. */
  showStatusBarOnly(): void {
    if (native()) guard('StatusBar.show', StatusBar.show());
  },
  /** Transparent status bar with dark icons. */
  setTransparentDark(): void {
    if (!native()) return;
    guard('StatusBar.setOverlaysWebView', StatusBar.setOverlaysWebView({ overlay: true }));
    guard('StatusBar.setStyle', StatusBar.setStyle({ style: Style.Light }));
  },
  /** Transparent status bar with light icons, over a dark screen. */
  setTransparentLight(): void {
    if (!native()) return;
    guard('StatusBar.setOverlaysWebView', StatusBar.setOverlaysWebView({ overlay: true }));
    guard('StatusBar.setStyle', StatusBar.setStyle({ style: Style.Dark }));
  },
  setHidden(hidden: boolean): void {
    if (!native()) return;
    guard('StatusBar.toggle', hidden ? StatusBar.hide() : StatusBar.show());
  },
};
