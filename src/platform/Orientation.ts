import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Log } from '../core/Log';

/** Orientation lock; a browser outside full screen refuses a lock, which is harmless. */
export const Orientation = {
  lockPortrait(): void {
    Orientation.lock('portrait');
  },
  lock(kind: 'portrait' | 'landscape'): void {
    if (Capacitor.isNativePlatform()) {
      ScreenOrientation.lock({ orientation: kind }).catch((e) => Log.d('orientation lock failed: ' + String(e)));
      return;
    }
    const so = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    so?.lock?.(kind).catch(() => {});
  },
};
