import { BarcodeScanner, NO_CAMERA_MSG, SCANNER_LOAD_FAILED_MSG, type BarcodeScannerDriver, type ScanOverlay } from './BarcodeScanner';
import { NativeBarcodeScanner } from './NativeBarcodeScanner';
import { WebBarcodeScanner } from './WebBarcodeScanner';

const mlkit = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  openSettings: vi.fn(),
  isSupported: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
}));
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: mlkit,
  BarcodeFormat: { Ean13: 'EAN_13', Ean8: 'EAN_8', UpcA: 'UPC_A', UpcE: 'UPC_E', Code128: 'CODE_128', Code39: 'CODE_39', Itf: 'ITF', QrCode: 'QR_CODE' },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => false } }));

describe('the scanner facade', () => {
  afterEach(() => BarcodeScanner.install(null));

  it('reads a failing platform as no camera, so the manager types the code', async () => {
    const broken: BarcodeScannerDriver = {
      checkPermission: () => Promise.reject(new Error('x')),
      requestPermission: () => Promise.reject(new Error('x')),
      openSettings: () => Promise.reject(new Error('x')),
      scan: () => Promise.reject(new Error('x')),
    };
    BarcodeScanner.install(broken);
    expect(await BarcodeScanner.checkPermission()).toBe('unavailable');
    expect(await BarcodeScanner.requestPermission()).toBe('unavailable');
    expect(await BarcodeScanner.openSettings()).toBe(false);
    expect(await BarcodeScanner.scan()).toEqual({ kind: 'unavailable', message: NO_CAMERA_MSG });
  });
});

describe('the camera in a browser', () => {
  beforeEach(() => Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn() }, configurable: true }));
  afterEach(() => Reflect.deleteProperty(navigator, 'mediaDevices'));

  it('hands the scan to the overlay the app installs', async () => {
    const open: ScanOverlay = vi.fn(async () => ({ kind: 'code', code: '6901234567892' }) as const);
    BarcodeScanner.installWebOverlay(async () => open);
    expect(await BarcodeScanner.scan()).toEqual({ kind: 'code', code: '6901234567892' });
    expect(open).toHaveBeenCalledOnce();
  });

  it.each([
    ['no overlay installed', async () => null],
    ['an overlay whose code cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])('with %s tells the manager to type the code', async (_case, overlay) => {
    expect(await new WebBarcodeScanner(overlay).scan()).toEqual({ kind: 'unavailable', message: SCANNER_LOAD_FAILED_MSG });
  });
});

describe('ML Kit on the phone', () => {
  const scanner = new NativeBarcodeScanner();
  beforeEach(() => {
    vi.clearAllMocks();
    platform.name = 'android';
    mlkit.isSupported.mockResolvedValue({ supported: true });
    mlkit.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    mlkit.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('permission %s reads as %s', async (camera, expected) => {
    mlkit.checkPermissions.mockResolvedValue({ camera });
    mlkit.requestPermissions.mockResolvedValue({ camera });
    expect(await scanner.checkPermission()).toBe(expected);
    expect(await scanner.requestPermission()).toBe(expected);
  });

  it.each([
    [
      'a read code',
      () => mlkit.scan.mockResolvedValue({ barcodes: [{ rawValue: '' }, { rawValue: '6901234567892' }] }),
      { kind: 'code', code: '6901234567892' },
    ],
    ['no code', () => mlkit.scan.mockResolvedValue({ barcodes: [] }), { kind: 'cancelled' }],
    ['a cancel', () => mlkit.scan.mockRejectedValue(new Error('scan canceled.')), { kind: 'cancelled' }],
    ['a failure', () => mlkit.scan.mockRejectedValue(new Error('camera busy')), { kind: 'unavailable', message: NO_CAMERA_MSG }],
  ])('a scan with %s', async (_case, arrange, outcome) => {
    arrange();
    expect(await scanner.scan()).toEqual(outcome);
    expect(mlkit.scan).toHaveBeenCalledWith({ formats: expect.arrayContaining(['EAN_13', 'CODE_128']) });
  });

  it("without Google's scanner module on Android starts its installation and lets the manager type", async () => {
    mlkit.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    expect(await scanner.scan()).toMatchObject({ kind: 'unavailable' });
    expect(mlkit.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(mlkit.scan).not.toHaveBeenCalled();
  });

  it('on a phone without a usable scanner says so', async () => {
    mlkit.isSupported.mockResolvedValue({ supported: false });
    expect(await scanner.scan()).toEqual({ kind: 'unavailable', message: NO_CAMERA_MSG });
  });

  it('"继续" after a refusal can open the app\'s settings', async () => {
    mlkit.openSettings.mockResolvedValue(undefined);
    expect(await scanner.openSettings()).toBe(true);
    expect(mlkit.openSettings).toHaveBeenCalledOnce();
  });
});
