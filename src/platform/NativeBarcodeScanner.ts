import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner as MlKit, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { Log } from '../core/Log';
import { NO_CAMERA_MSG, type BarcodeScannerDriver, type CameraPermission, type ScanOutcome } from './BarcodeScanner';

/** The product barcodes found on packages in a shop. */
const FORMATS = [
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Itf,
  BarcodeFormat.QrCode,
];

function permission(state: CameraPermissionState): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** ML Kit's ready-made scanner screen (Google's code scanner module on Android). */
export class NativeBarcodeScanner implements BarcodeScannerDriver {
  async checkPermission(): Promise<CameraPermission> {
    return permission((await MlKit.checkPermissions()).camera);
  }

  async requestPermission(): Promise<CameraPermission> {
    return permission((await MlKit.requestPermissions()).camera);
  }

  async openSettings(): Promise<boolean> {
    await MlKit.openSettings();
    return true;
  }

  async scan(): Promise<ScanOutcome> {
    if (!(await MlKit.isSupported()).supported) return { kind: 'unavailable', message: NO_CAMERA_MSG };
    if (Capacitor.getPlatform() === 'android' && !(await MlKit.isGoogleBarcodeScannerModuleAvailable()).available) {
      // Play services fetch the module in the background; the next scan can use it.
      void MlKit.installGoogleBarcodeScannerModule().catch((e: unknown) => Log.d('scanner module install failed: ' + String(e)));
      return { kind: 'unavailable', message: '正在安装扫码组件，请稍后再试，或手动输入商品条码' };
    }
    try {
      const { barcodes } = await MlKit.scan({ formats: FORMATS });
      const code = barcodes.find((b) => b.rawValue)?.rawValue ?? '';
      return code ? { kind: 'code', code } : { kind: 'cancelled' };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (/cancel/i.test(message)) return { kind: 'cancelled' };
      Log.d('scan failed: ' + message);
      return { kind: 'unavailable', message: NO_CAMERA_MSG };
    }
  }
}
