import { Capacitor } from '@capacitor/core';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { installWebApp, type WebAppDeps } from './WebApp';

function fakeWorker(offer: () => Promise<boolean>) {
  let options: RegisterSWOptions = {};
  const update = vi.fn(async () => {});
  const registerSW = vi.fn((o: RegisterSWOptions = {}) => {
    options = o;
    return update;
  });
  const deps: WebAppDeps = { register: vi.fn(async () => registerSW), offerUpdate: vi.fn(offer) };
  return { deps, registerSW, update, needRefresh: () => options.onNeedRefresh?.(), registerError: (e: unknown) => options.onRegisterError?.(e) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('installWebApp', () => {
  beforeEach(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers nothing inside the Android shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const w = fakeWorker(async () => true);
    expect(await installWebApp(w.deps)).toBe(false);
    expect(w.deps.register).not.toHaveBeenCalled();
  });

  it('registers nothing in a browser without service workers', async () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    const w = fakeWorker(async () => true);
    expect(await installWebApp(w.deps)).toBe(false);
    expect(w.deps.register).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted: the new build starts with a reload', true, [[true]]],
    ['dismissed: the new build waits for the next start', false, []],
  ])('offers a waiting build once, %s', async (_name, accepted, updates) => {
    const w = fakeWorker(async () => accepted);
    expect(await installWebApp(w.deps)).toBe(true);
    expect(w.registerSW).toHaveBeenCalledTimes(1);
    w.needRefresh();
    // A second notice while the offer is up does not stack a second offer.
    w.needRefresh();
    await flush();
    expect(w.deps.offerUpdate).toHaveBeenCalledTimes(1);
    expect(w.update.mock.calls).toEqual(updates);
  });

  it('offers again after a failed offer', async () => {
    const w = fakeWorker(async () => {
      throw new Error('no screen');
    });
    await installWebApp(w.deps);
    w.needRefresh();
    await flush();
    w.needRefresh();
    await flush();
    expect(w.deps.offerUpdate).toHaveBeenCalledTimes(2);
    expect(w.update).not.toHaveBeenCalled();
  });

  it('logs a failed registration or a module that cannot load instead of throwing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const w = fakeWorker(async () => true);
    await installWebApp(w.deps);
    w.registerError(new Error('blocked'));
    const missing: WebAppDeps = { register: () => Promise.reject(new Error('offline')), offerUpdate: vi.fn() };
    await expect(installWebApp(missing)).resolves.toBe(false);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('service worker registration failed: Error: blocked'),
      expect.stringContaining('service worker module failed to load: Error: offline'),
    ]);
  });
});
