import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { DevicePluginApi, VideoRect } from './DevicePluginApi';
import { NAMESPACE } from './DevicePluginApi';
import { DeviceSettings } from './DeviceSettings';
import { DeviceSimulator, parseScenario } from './DeviceSimulator';

/** A web build without the simulator: every command fails, so nothing pretends to play. */
class NoVideoPlugin extends WebPlugin implements DevicePluginApi {
  async call(): Promise<{ value?: unknown }> {
    throw this.unavailable('视频需要在墨柚 App 中观看');
  }
  async setVideoRect(_rect: VideoRect): Promise<void> {}
}

declare global {
  interface Window {
    moyouDeviceSimulator?: DeviceSimulator;
  }
}

let shared: DeviceSimulator | null = null;

/**
 * The one simulator of this page. The URL query "devsim" chooses its scenario when it is
 * created; later changes go through `window.moyouDeviceSimulator.scenario`. Nothing of it is
 * stored with the app's settings.
 */
export function sharedSimulator(): DeviceSimulator {
  if (!shared) {
    const query = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('devsim') : null;
    shared = new DeviceSimulator(undefined, parseScenario(query));
    if (typeof window !== 'undefined') window.moyouDeviceSimulator = shared;
  }
  return shared;
}

/** The device plugin: native on the phone, the simulator (or nothing) in a browser. */
export const DevicePlugin = registerPlugin<DevicePluginApi>(NAMESPACE, {
  web: () => (DeviceSettings.simulatorEnabled() ? sharedSimulator() : new NoVideoPlugin()),
});
