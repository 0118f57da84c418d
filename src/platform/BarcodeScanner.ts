import { Capacitor } from '@capacitor/core';

/** The camera permission as the platform reports it; "unavailable" when there is no camera at all. */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export type ScanOutcome =
  | { kind: 'code'; code: string }
  | { kind: 'cancelled' }
  /** No camera, no permission or no decoder: `message` tells the manager to type the code. */
  | { kind: 'unavailable'; message: string };

/** What one platform does for the barcode scan. */
export interface BarcodeScannerDriver {
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Opens the app's settings page; false where the platform has none (a browser). */
  openSettings(): Promise<boolean>;
  /** Runs one scan with the camera until a code is read or the manager cancels. */
  scan(): Promise<ScanOutcome>;
}

export const NO_CAMERA_MSG = '没有可用的相机，请手动输入商品条码';
export const NO_PERMISSION_MSG = '未获得相机权限，请手动输入商品条码';
export const SCANNER_LOAD_FAILED_MSG = '扫码组件加载失败，请手动输入商品条码';

/** One scan with the camera picture on screen, in a browser; drawn by the app, not by this layer. */
export type ScanOverlay = () => Promise<ScanOutcome>;

let installed: BarcodeScannerDriver | null = null;
let webOverlay: (() => Promise<ScanOverlay>) | null = null;
let loading: Promise<BarcodeScannerDriver> | null = null;

// Both drivers (and the decoder behind the browser one) are fetched only when a scan starts.
function platformDriver(): Promise<BarcodeScannerDriver> {
  loading ??= (
    Capacitor.isNativePlatform()
      ? import('./NativeBarcodeScanner').then((m) => new m.NativeBarcodeScanner())
      : import('./WebBarcodeScanner').then((m) => new m.WebBarcodeScanner(async () => (webOverlay ? webOverlay() : null)))
  ).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

async function driver(): Promise<BarcodeScannerDriver | null> {
  if (installed) return installed;
  try {
    return await platformDriver();
  } catch {
    return null;
  }
}

/**
 * The barcode scanner with its camera permission: ML Kit on the phone, the camera through
 * getUserMedia with a JavaScript decoder in a browser. A failure of the platform never
 * escapes: it reads as no camera, so the manager types the code instead.
 */
export const BarcodeScanner = {
  /** Puts another driver in place (a fake in tests); null goes back to the platform's. */
  install(d: BarcodeScannerDriver | null): void {
    installed = d;
  },

  /** How a browser draws the scan; the app installs it at start-up and its code comes with the first scan. */
  installWebOverlay(load: () => Promise<ScanOverlay>): void {
    webOverlay = load;
  },

  async checkPermission(): Promise<CameraPermission> {
    const d = await driver();
    return d ? d.checkPermission().catch(() => 'unavailable' as const) : 'unavailable';
  },

  async requestPermission(): Promise<CameraPermission> {
    const d = await driver();
    return d ? d.requestPermission().catch(() => 'unavailable' as const) : 'unavailable';
  },

  async openSettings(): Promise<boolean> {
    const d = await driver();
    return d ? d.openSettings().catch(() => false) : false;
  },

  async scan(): Promise<ScanOutcome> {
    const d = await driver();
    if (!d) return { kind: 'unavailable', message: SCANNER_LOAD_FAILED_MSG };
    return d.scan().catch(() => ({ kind: 'unavailable', message: NO_CAMERA_MSG }) as const);
  },
};
