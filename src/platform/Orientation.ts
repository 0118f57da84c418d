import { Capacitor, registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Log } from '../core/Log';

/** The app's own Android plugin (MainActivity registers it). */
export const VIDEO_ORIENTATION = 'VideoOrientation';
interface VideoOrientationPlugin {
  /** Either landscape orientation, as the sensor says. */
  lockSensorLandscape(): Promise<void>;
}
const videoOrientation = registerPlugin<VideoOrientationPlugin>(VIDEO_ORIENTATION);

const failed = (e: unknown) => Log.d('orientation lock failed: ' + String(e));

/** Orientation lock; a browser outside full screen refuses a lock, which is harmless. */
export const Orientation = {
  lockPortrait(): void {
    Orientation.lock('portrait');
  },
  lock(kind: 'portrait' | 'landscape'): void {
    if (Capacitor.isNativePlatform()) {
      ScreenOrientation.lock({ orientation: kind }).catch(failed);
      return;
    }
    const so = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
    so?.lock?.(kind).catch(() => {});
  },
  /**
   * Both landscape orientations, the sensor choosing: full-screen video. The screen orientation
   * plugin's "landscape" is one fixed orientation on Android; a browser's "landscape" is both.
   */
  lockBothLandscapes(): void {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(VIDEO_ORIENTATION)) {
      videoOrientation.lockSensorLandscape().catch(failed);
      return;
    }
    Orientation.lock('landscape');
  },
};
