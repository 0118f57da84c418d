/**
 * Code fetched on its first use and kept: `get()` is null until a `load()` has succeeded, so a
 * caller can act at once when it is here and wait only the first time. A failed fetch is
 * forgotten, and the next `load()` tries again.
 */
export interface OnDemand<T> {
  get(): T | null;
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get: () => value,
    load() {
      pending ??= fetch().then(
        (v) => (value = v),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}
