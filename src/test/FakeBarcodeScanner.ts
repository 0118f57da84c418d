import type { BarcodeScannerDriver, CameraPermission, ScanOutcome } from '../platform/BarcodeScanner';

/** A scanner for unit tests: permission answers as set, scans answered from a queue, calls recorded. */
export class FakeBarcodeScanner implements BarcodeScannerDriver {
  readonly calls: string[] = [];
  /** What checkPermission answers. */
  status: CameraPermission = 'granted';
  /** What requestPermission answers; the status when not set. */
  afterRequest: CameraPermission | undefined;
  canOpenSettings = true;
  private outcomes: ScanOutcome[] = [];

  /** The next scans read these, in order; a code text stands for a read code. */
  willScan(...outcomes: Array<ScanOutcome | string>): this {
    this.outcomes.push(...outcomes.map((o) => (typeof o === 'string' ? { kind: 'code' as const, code: o } : o)));
    return this;
  }

  async checkPermission(): Promise<CameraPermission> {
    this.calls.push('check');
    return this.status;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.calls.push('request');
    return this.afterRequest ?? this.status;
  }

  async openSettings(): Promise<boolean> {
    this.calls.push('settings');
    return this.canOpenSettings;
  }

  async scan(): Promise<ScanOutcome> {
    this.calls.push('scan');
    return this.outcomes.shift() ?? { kind: 'cancelled' };
  }
}
