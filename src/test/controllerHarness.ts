import { afterEach, beforeEach, vi } from 'vitest';
import { backendHarness } from './backendHarness';

type BackendHarness = Awaited<ReturnType<typeof backendHarness>>;

/**
 * A fresh fake backend and a fresh controller for every test of a file: `t.h` is the backend
 * (its transport and the spies on overlay, toasts, alerts and navigation), `t.c` the controller.
 */
export function controllerHarness<C>(make: () => C, opts: { consent?: boolean } = {}): { h: BackendHarness; c: C } {
  const t = {} as { h: BackendHarness; c: C };
  beforeEach(async () => {
    t.h = await backendHarness(opts);
    t.c = make();
  });
  afterEach(() => vi.restoreAllMocks());
  return t;
}
