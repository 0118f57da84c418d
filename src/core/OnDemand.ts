/**
 * Code fetched on its first use and kept: `get()` is null until a `load()` has succeeded, so a
 * caller can act at once when it is here and wait only the first time. A failed fetch is
 * forgotten, and the next `load()` tries again.
 */
interface OnDemand<T> {
  get(): T | null;
  load(): Promise<T>;
  /** Runs `run` with the code: at once when it is here, else once fetched; `failed` when it cannot be. */
  with(run: (code: T) => void, failed: (e: unknown) => void): void;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const code: OnDemand<T> = {
    get: () => value,
    with(run, failed) {
      if (value !== null) run(value);
      else code.load().then(run, failed);
    },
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
  return code;
}
