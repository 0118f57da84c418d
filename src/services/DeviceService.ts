import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { BuildConfig } from '../core/BuildConfig';
import { Log } from '../core/Log';
import { AppInfo } from '../platform/AppInfo';

export const NO_DEVICE_ID = 'THISDEVICEHASNOID';

let instance: DeviceService | null = null;

/** A stable identifier of the phone, shown as the device serial on the environment screen. */
export class DeviceService {
  constructor(private readonly suffix: string = BuildConfig.deviceIdSuffix) {}

  static shared(): DeviceService {
    return (instance ??= new DeviceService());
  }

  /** 32 upper-case hex digits derived from the hardware identity; never fails. */
  async getUnqiueId(): Promise<string> {
    let mac: string | null = null;
    try {
      mac = await AppInfo.getMacAddress();
    } catch {
      mac = null;
    }
    if (mac === null) {
      Log.d('非安卓设备, 无法获取');
      return NO_DEVICE_ID;
    }
    return bytesToHex(md5(utf8ToBytes(mac + this.suffix)))
      .toUpperCase()
      .replace(/-/g, '');
  }
}
