import { Capacitor } from '@capacitor/core';
import { NAMESPACE } from './DevicePluginApi';

// Build settings (Vite environment, see .env). The relay token is an access token: it is
// read here and handed to the plugin only, never written to a log line.
const env = import.meta.env;

const flag = (v: unknown) => v === '1' || v === 'true' || v === 'on';

export const DeviceSettings = {
  relayHost: String(env.VITE_RELAY_HOST ?? ''),
  relayToken: String(env.VITE_RELAY_TOKEN ?? ''),
  /**
   * The browser simulator stands in for the plugin in development and tests always, and in
   * a web build when VITE_DEVICE_SIMULATOR is on (the stand-in backend's demo). A production
   * web build without it has no video and says so.
   */
  simulatorEnabled: (): boolean => !Capacitor.isNativePlatform() && (env.DEV || env.MODE === 'test' || flag(env.VITE_DEVICE_SIMULATOR)),
  /**
   * The native plugin is in this build. It comes with the camera maker's kit: a phone build
   * without the kit has none, and asking it anything would only time out.
   */
  nativeVideo: (): boolean => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NAMESPACE),
  /** The plugin is there: the native one on the phone, or the simulator in the browser. */
  videoAvailable: (): boolean => DeviceSettings.nativeVideo() || DeviceSettings.simulatorEnabled(),
  /** The relay token is nine decimal digits; anything else is not sent. */
  validToken(token: string): boolean {
    return /^\d{9}$/.test(token);
  },
};
