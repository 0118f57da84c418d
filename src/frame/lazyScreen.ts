import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';
import { Log } from '../core/Log';

type Loader = () => Promise<Record<string, unknown>>;

/** A screen whose code is fetched when it is first opened (or prefetched after start-up). */
export type LazyScreen = (() => ReactElement) & {
  /** Fetches the chunk ahead of time; failures are left for the real open to report. */
  prefetch(): Promise<void>;
};

const registered: Array<Pick<LazyScreen, 'prefetch'>> = [];

const withScreens: Array<() => Promise<void>> = [];

/**
 * Code that no first screen needs but lazy screens draw with (the list virtualiser): fetched
 * along with the screen chunks after start-up, and awaited by every lazy screen before it
 * draws, so its rows never switch from one way of drawing to another under the finger.
 */
export function loadWithScreens(load: () => Promise<void>): void {
  withScreens.push(load);
  registered.push({ prefetch: () => load().catch((e: unknown) => Log.d('prefetch failed: ' + String(e))) });
}

/** Code that start-up does not draw with but a first tap may need: fetched with the screen chunks. */
export function prefetchWithScreens(load: () => Promise<void>): void {
  registered.push({ prefetch: () => load().catch((e: unknown) => Log.d('prefetch failed: ' + String(e))) });
}

/**
 * `lazyScreen(() => import('./pages/order/OrderListPage'), 'OrderListPage')`: the screen
 * module is loaded on demand and its named export drawn. The route table stays the one
 * place a screen is registered.
 *
 * Not React.lazy: a screen that suspends is revealed by a retry render, which React holds
 * back until 300 ms after the fallback showed, even when the code was a moment away. Here the
 * screen shows the loading frame and then draws in an ordinary update once its code is in.
 */
export function lazyScreen(load: Loader, exportName: string, opts: { early?: boolean } = {}): LazyScreen {
  let ready: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = (): Promise<ComponentType> => {
    loading ??= Promise.all([load(), ...withScreens.map((f) => f())]).then(
      ([m]) => {
        const comp = m[exportName];
        if (comp == null || (typeof comp !== 'function' && typeof comp !== 'object')) throw new Error('screen module has no ' + exportName);
        return (ready = comp as ComponentType);
      },
      (e: unknown) => {
        // A failed fetch is tried again by the next open.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  function Screen(): ReactElement {
    // Code already here draws in the first frame, without the loading frame.
    const [comp, setComp] = useState<ComponentType | null>(() => ready);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (comp) return;
      let on = true;
      start().then(
        (c) => on && setComp(() => c),
        (e: unknown) => on && setFailure({ error: e ?? new Error('screen ' + exportName + ' not loaded') }),
      );
      return () => {
        on = false;
      };
    }, [comp]);
    // The screen's error boundary offers "重试", which draws this anew and so fetches again.
    if (failure) throw failure.error;
    return comp ? createElement(comp) : createElement('div', { className: 'mo-screen-loading', 'aria-busy': true });
  }
  Object.defineProperty(Screen, 'name', { value: 'Lazy' + exportName });
  const screen = Screen as LazyScreen;
  screen.prefetch = () =>
    start().then(
      () => undefined,
      (e: unknown) => Log.d('prefetch of ' + exportName + ' failed: ' + String(e)),
    );
  registered.push(screen);
  if (opts.early) early.push(screen);
  return screen;
}

const early: LazyScreen[] = [];

/**
 * Loads the screens marked `early` now, before any screen draws: the entry has started fetching
 * their chunks while its own code ran, so they are in by the time they open.
 */
export function loadEarlyScreens(): void {
  if (prefetched) return;
  for (const s of early) void s.prefetch();
}

export function isLazyScreen(c: unknown): c is LazyScreen {
  return typeof c === 'function' && typeof (c as Partial<LazyScreen>).prefetch === 'function';
}

let prefetched = false;

/** Start-up has settled when no resource finished for this long (or after the longest wait). */
const QUIET_MS = 600;
const LONGEST_WAIT_MS = 6000;
/** Chunks fetched at a time, so a screen opened meanwhile still gets the link. */
const AT_ONCE = 2;

function finishedResources(): number {
  const perf = globalThis.performance as Performance | undefined;
  return typeof perf?.getEntriesByType === 'function' ? perf.getEntriesByType('resource').length : 0;
}

let settled: Promise<void> | null = null;

/**
 * Resolves once the page has loaded and the start-up requests (API answers, pictures) are done:
 * the moment for work that would otherwise hold back the first screen on a slow link.
 */
export function whenStartedUp(): Promise<void> {
  settled ??= startUpSettled();
  return settled;
}

function startUpSettled(): Promise<void> {
  return new Promise((resolve) => {
    const began = Date.now();
    let seen = -1;
    const poll = () => {
      const n = finishedResources();
      const loaded = typeof document === 'undefined' || document.readyState === 'complete';
      if ((loaded && n === seen) || Date.now() - began > LONGEST_WAIT_MS) resolve();
      else {
        seen = n;
        setTimeout(poll, QUIET_MS);
      }
    };
    setTimeout(poll, QUIET_MS);
  });
}

/** Component tests draw one screen at a time; fetching all the others would only slow them down. */
export function disablePrefetch(): void {
  prefetched = true;
}

/**
 * Fetches every lazy screen's chunk once, after the first screen has drawn and its start-up
 * requests are answered: on a slow link a flood of chunks would otherwise hold back the first
 * screen's own requests.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const queue = [...registered];
  const worker = async () => {
    for (let s = queue.shift(); s; s = queue.shift()) await s.prefetch();
  };
  const run = () => void Promise.all(Array.from({ length: AT_ONCE }, worker));
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  void whenStartedUp().then(() => (idle ? idle(run) : run()));
}
