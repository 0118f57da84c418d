import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Log } from '../core/Log';
import { NO_CAMERA_MSG, NO_PERMISSION_MSG, SCANNER_LOAD_FAILED_MSG, type ScanOutcome } from '../platform/BarcodeScanner';
import { cameraRefusal, stopStream } from '../platform/WebBarcodeScanner';
import { NavigationService } from '../services/NavigationService';
import './ScannerOverlay.css';

type Finish = (outcome: ScanOutcome) => void;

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
        onDone({ kind: 'unavailable', message: cameraRefusal(e) === 'denied' ? NO_PERMISSION_MSG : NO_CAMERA_MSG });
        return;
      }
      if (stopped) return stopStream(stream);
      let zxing: [typeof import('@zxing/browser'), typeof import('@zxing/library')];
      try {
        zxing = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
      } catch (e) {
        Log.d('decoder load failed: ' + String(e));
        onDone({ kind: 'unavailable', message: SCANNER_LOAD_FAILED_MSG });
        return;
      }
      if (stopped || !video.current) return stopStream(stream);
      const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = zxing;
      const hints = new Map<number, unknown>([
        [
          DecodeHintType.POSSIBLE_FORMATS,
          [
            BarcodeFormat.EAN_13,
            BarcodeFormat.EAN_8,
            BarcodeFormat.UPC_A,
            BarcodeFormat.UPC_E,
            BarcodeFormat.CODE_128,
            BarcodeFormat.CODE_39,
            BarcodeFormat.ITF,
            BarcodeFormat.QR_CODE,
          ],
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

/**
 * One scan in a browser: the camera picture over the screen that asked for it, decoded by zxing
 * (nothing is fetched from another host) until a code is read or the manager cancels.
 */
export function scanWithCamera(): Promise<ScanOutcome> {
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
