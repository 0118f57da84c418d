import { type ComponentType, createElement, lazy, type LazyExoticComponent, type ReactElement } from 'react';
import { Log } from '../libs/Log';

type Loader = () => Promise<Record<string, unknown>>;

/** A screen whose code is fetched when it is first opened (or prefetched after start-up). */
export type LazyScreen = (() => ReactElement) & {
  /** Fetches the chunk ahead of time; failures are left for the real open to report. */
  prefetch(): Promise<void>;
  /** Forgets a failed load, so that the next draw fetches the chunk again. */
  retry(): void;
};

const registered: LazyScreen[] = [];

/**
 * `lazyScreen(() => import('./pages/order/OrderListPage'), 'OrderListPage')`: the screen
 * module is loaded on demand and its named export drawn. The route table stays the one
 * place a screen is registered.
 */
export function lazyScreen(load: Loader, exportName: string): LazyScreen {
  const toDefault = () =>
    load().then((m) => {
      const comp = m[exportName];
      if (typeof comp !== 'function' && typeof comp !== 'object') throw new Error('screen module has no ' + exportName);
      return { default: comp as ComponentType };
    });
  let current: LazyExoticComponent<ComponentType> = lazy(toDefault);
  const Screen = (() => createElement(current)) as unknown as LazyScreen;
  Object.defineProperty(Screen, 'name', { value: 'Lazy' + exportName });
  Screen.prefetch = () =>
    load().then(
      () => undefined,
      (e: unknown) => Log.d('prefetch of ' + exportName + ' failed: ' + String(e)),
    );
  Screen.retry = () => {
    current = lazy(toDefault);
  };
  registered.push(Screen);
  return Screen;
}

export function isLazyScreen(c: unknown): c is LazyScreen {
  return typeof c === 'function' && typeof (c as Partial<LazyScreen>).retry === 'function';
}

let prefetched = false;

/** Fetches every lazy screen's chunk once, after the first screen has drawn. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const run = () => {
    for (const s of registered) void s.prefetch();
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}
