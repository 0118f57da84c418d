import { NO_CAMERA_MSG, SCANNER_LOAD_FAILED_MSG, type BarcodeScannerDriver, type CameraPermission, type ScanOverlay, type ScanOutcome } from './BarcodeScanner';

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** What a refused getUserMedia means for the manager. */
export function cameraRefusal(e: unknown): CameraPermission {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

export function stopStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/**
 * A browser's camera through getUserMedia. The picture and its decoding are drawn by the
 * overlay the app installs, which belongs to the screen that asked for the scan.
 */
export class WebBarcodeScanner implements BarcodeScannerDriver {
  constructor(private readonly overlay: () => Promise<ScanOverlay | null>) {}

  async checkPermission(): Promise<CameraPermission> {
    if (!hasCamera()) return 'unavailable';
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // Browsers that cannot tell ask when the camera is opened.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    if (!hasCamera()) return 'unavailable';
    if ((await this.checkPermission()) === 'granted') return 'granted';
    try {
      stopStream(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
      return 'granted';
    } catch (e) {
      return cameraRefusal(e);
    }
  }

  /** A web page cannot open the browser's site settings. */
  async openSettings(): Promise<boolean> {
    return false;
  }

  async scan(): Promise<ScanOutcome> {
    if (!hasCamera()) return { kind: 'unavailable', message: NO_CAMERA_MSG };
    let open: ScanOverlay | null;
    try {
      open = await this.overlay();
    } catch {
      open = null;
    }
    return open ? open() : { kind: 'unavailable', message: SCANNER_LOAD_FAILED_MSG };
  }
}
