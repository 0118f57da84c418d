import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { BuildConfig } from '../core/BuildConfig';

interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

interface DeviceDetails {
  model: string;
  osVersion: string;
}

let packageInfo: Promise<PackageInfo> | null = null;
let deviceDetails: Promise<DeviceDetails> | null = null;

async function readPackageInfo(): Promise<PackageInfo> {
  const fromBuild: PackageInfo = {
    packageName: BuildConfig.packageName,
    version: BuildConfig.appVersion,
    buildNumber: BuildConfig.buildNumber,
  };
  if (!Capacitor.isNativePlatform()) return fromBuild;
  try {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return fromBuild;
  }
}

let web: DevicePlugin | null = null;

// The plugin proxy would fetch its web code as a chunk of its own on first use, and every
// request after consent waits for the device model: in a browser it is read here directly.
const device = (): Pick<DevicePlugin, 'getInfo'> => (Capacitor.isNativePlatform() ? Device : (web ??= new DeviceWeb()));

async function readDeviceDetails(): Promise<DeviceDetails> {
  try {
    const info = await device().getInfo();
    return { model: info.model || 'unknown', osVersion: info.osVersion || '' };
  } catch {
    return { model: 'unknown', osVersion: '' };
  }
}

/** Package and device facts; they do not change while the app runs, so they are read once. */
export const AppInfo = {
  getPackageInfo(): Promise<PackageInfo> {
    return (packageInfo ??= readPackageInfo());
  },

  getDeviceDetails(): Promise<DeviceDetails> {
    return (deviceDetails ??= readDeviceDetails());
  },

  /**
   * The phone's hardware identity, or null where there is none to give (a browser).
   * Android has hidden the MAC address from apps since 6.0, so the phone gives its
   * per-device identifier instead.
   */
  async getMacAddress(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    try {
      const id = await Device.getId();
      return id.identifier || null;
    } catch {
      return null;
    }
  },
};
