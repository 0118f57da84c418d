import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { Log } from '../../core/Log';
import { Orientation } from '../../platform/Orientation';

const quiet = (what: string) => (e: unknown) => Log.d(what + ' failed: ' + String(e));

/**
 * Full-screen video: both landscape orientations, the sensor choosing, with the system bars
 * shown. On the phone through our own orientation plugin; in a browser through the Fullscreen
 * API, which is also what lets a browser lock the orientation at all (desktop browsers refuse,
 * which is harmless).
 */
export const FullScreenMode = {
  enter(): void {
    if (Capacitor.isNativePlatform()) {
      Orientation.lockBothLandscapes();
      StatusBar.show().catch(quiet('StatusBar.show'));
      return;
    }
    const root = typeof document !== 'undefined' ? document.documentElement : null;
    if (!root?.requestFullscreen || document.fullscreenElement) return;
    root
      .requestFullscreen({ navigationUI: 'show' })
      .then(() => (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.('landscape'))
      .catch(quiet('browser full screen'));
  },

  leave(): void {
    if (Capacitor.isNativePlatform()) {
      ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(quiet('portrait lock'));
      return;
    }
    if (typeof document === 'undefined') return;
    try {
      screen.orientation?.unlock?.();
    } catch {
      // nothing was locked
    }
    if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(quiet('leaving browser full screen'));
  },
};
