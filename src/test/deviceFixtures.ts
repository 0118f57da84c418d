import { Capacitor } from '@capacitor/core';
import { Storage } from '../libs/Storage';
import { DeviceSettings } from '../platform/device/DeviceSettings';

/** A video recorder of the device list, with one channel per name. */
export const nvr = (serial: string, names: string[]) => ({
  id: serial,
  serial_uid: serial,
  type_id: 2,
  channels: names.map((name, i) => ({ id: `${serial}-${i + 1}`, channel_id: i + 1, name, username: 'admin', password: 'pw' })),
});

/** A build that cannot show video: the packaged app without the camera plugin, or a browser without the simulator. */
export async function withoutVideo(native: boolean): Promise<void> {
  if (native) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    // The packaged app has no page origin to fall back on.
    await Storage.set('server_host', 'api.example.test');
  } else {
    vi.spyOn(DeviceSettings, 'simulatorEnabled').mockReturnValue(false);
  }
}
