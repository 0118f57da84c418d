const native = vi.hoisted(() => ({ on: false, shareError: null as Error | null }));
const writeFile = vi.fn(async (_o: unknown) => ({ uri: 'file:///cache/a.csv' }));
const share = vi.fn(async (_o: unknown) => {
  if (native.shareError) throw native.shareError;
  return {};
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on, getPlatform: () => (native.on ? 'android' : 'web') } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } }));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

import { FileExport } from './FileExport';

afterEach(() => {
  native.on = false;
  native.shareError = null;
  vi.clearAllMocks();
});

describe('FileExport on the phone', () => {
  it.each([
    ['shares the file written to the cache', null, 'shared'],
    ['reports a closed share sheet as cancelled', new Error('Share canceled'), 'cancelled'],
    ['reports any other failure as failed', new Error('No Activity found'), 'failed'],
  ])('%s', async (_n, error, outcome) => {
    native.on = true;
    native.shareError = error;
    expect(await FileExport.save('墨柚-店-2026-12-01-2026-12-02.csv', '\uFEFFa,b\r\n', 'text/csv', '订单流水')).toBe(outcome);
    expect(writeFile).toHaveBeenCalledWith({ path: '墨柚-店-2026-12-01-2026-12-02.csv', data: '\uFEFFa,b\r\n', directory: 'CACHE', encoding: 'utf8' });
    expect(share).toHaveBeenCalledWith({ title: '订单流水', files: ['file:///cache/a.csv'] });
  });
});

describe('FileExport in a browser', () => {
  it('downloads the text under the file name', async () => {
    const clicked: Array<{ name: string; href: string }> = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    expect(await FileExport.save('a.csv', 'x', 'text/csv', 't')).toBe('downloaded');
    expect(clicked).toEqual([{ name: 'a.csv', href: 'blob:x' }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(writeFile).not.toHaveBeenCalled();
    click.mockRestore();
  });
});
