import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Log } from '../core/Log';
import { NavigationService } from '../services/NavigationService';
import { NO_CAMERA_MSG, NO_PERMISSION_MSG, type BarcodeScannerDriver, type CameraPermission, type ScanOutcome } from './BarcodeScanner';
import './WebBarcodeScanner.css';

type Finish = (outcome: ScanOutcome) => void;

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/** What a refused getUserMedia means for the manager. */
function refusal(e: unknown): CameraPermission {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

function stopStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/** The camera picture, full screen over the app, decoded frame by frame until a code is read. */
function ScannerView({ onDone }: { onDone: Finish }) {
  const video = useRef<HTMLVideoElement>(null);
  const [hint, setHint] = useState('正在打开相机…');

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let controls: { stop(): void } | null = null;
    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (e) {
        Log.d('camera refused: ' + String(e));
        onDone({ kind: 'unavailable', message: refusal(e) === 'denied' ? NO_PERMISSION_MSG : NO_CAMERA_MSG });
        return;
      }
      if (stopped) return stopStream(stream);
      let zxing: [typeof import('@zxing/browser'), typeof import('@zxing/library')];
      try {
        zxing = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
      } catch (e) {
        Log.d('decoder load failed: ' + String(e));
        onDone({ kind: 'unavailable', message: '扫码组件加载失败，请手动输入商品条码' });
        return;
      }
      if (stopped || !video.current) return stopStream(stream);
      const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = zxing;
      const hints = new Map<number, unknown>([
        [
          DecodeHintType.POSSIBLE_FORMATS,
          [BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E, BarcodeFormat.CODE_128, BarcodeFormat.CODE_39, BarcodeFormat.ITF, BarcodeFormat.QR_CODE],
        ],
        [DecodeHintType.TRY_HARDER, true],
      ]);
      const reader = new BrowserMultiFormatReader(hints as Map<never, unknown>, { delayBetweenScanAttempts: 150 });
      setHint('将条码放入框内，即可自动扫描');
      controls = await reader.decodeFromStream(stream, video.current, (result) => {
        const code = result?.getText();
        if (!code || stopped) return;
        onDone({ kind: 'code', code });
      });
      if (stopped) controls.stop();
    };
    start().catch((e: unknown) => {
      Log.d('scan failed: ' + String(e));
      onDone({ kind: 'unavailable', message: NO_CAMERA_MSG });
    });
    return () => {
      stopped = true;
      controls?.stop();
      stopStream(stream);
    };
  }, [onDone]);

  return (
    <div className="mo-scanner" role="dialog" aria-modal="true" aria-label="扫描商品条码">
      <video ref={video} className="mo-scanner-video" muted playsInline aria-hidden="true" />
      <div className="mo-scanner-frame">
        <div className="mo-scanner-line" />
      </div>
      <p className="mo-scanner-hint" role="status">
        {hint}
      </p>
      <button type="button" className="mo-scanner-cancel" onClick={() => onDone({ kind: 'cancelled' })}>
        取消
      </button>
    </div>
  );
}

/** A browser's camera through getUserMedia, decoded by zxing; nothing is fetched from another host. */
export class WebBarcodeScanner implements BarcodeScannerDriver {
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
      return refusal(e);
    }
  }

  /** A web page cannot open the browser's site settings. */
  async openSettings(): Promise<boolean> {
    return false;
  }

  scan(): Promise<ScanOutcome> {
    if (!hasCamera()) return Promise.resolve({ kind: 'unavailable', message: NO_CAMERA_MSG });
    return new Promise((resolve) => {
      // Drawn inside the editor's screen, so it goes when that screen goes.
      const owner = NavigationService.topScreenId();
      const host = document.createElement('div');
      NavigationService.modalHost(owner).appendChild(host);
      const root = createRoot(host);
      let done = false;
      const finish: Finish = (outcome) => {
        if (done) return;
        done = true;
        unregister();
        // Unmounting stops the camera and the decoder.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
        resolve(outcome);
      };
      const unregister = NavigationService.registerModal({
        owner,
        onBack: () => finish({ kind: 'cancelled' }),
        onDismiss: () => finish({ kind: 'cancelled' }),
      });
      root.render(<ScannerView onDone={finish} />);
    });
  }
}
