import { PagingFlags } from './PagingFlags';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PagingFlags', () => {
  it('starts only one append while one is under way', async () => {
    const flags = new PagingFlags();
    const d = deferred<number>();
    const fetch = vi.fn(() => d.promise);
    const a = flags.append(fetch);
    const b = flags.append(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(true);
    d.resolve(14);
    expect(await a).toBe(14);
    expect(await b).toBeUndefined();
    expect(flags.loading).toBe(false);
  });

  it('stops appending after an empty page until a fresh load', async () => {
    const flags = new PagingFlags();
    const fetch = vi.fn(async (appending: boolean) => (appending ? 0 : 14));
    await flags.append(fetch);
    expect(flags.end).toBe(true);
    await flags.append(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    await flags.fresh(fetch);
    expect(fetch).toHaveBeenLastCalledWith(false);
    expect(flags).toMatchObject({ isAppending: false, end: false });
    await flags.append(fetch);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('clears the loading flag even when the fetch fails', async () => {
    const flags = new PagingFlags();
    await expect(flags.append(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flags.loading).toBe(false);
  });

  it('a fresh load is not held back by a running append', async () => {
    const flags = new PagingFlags();
    const d = deferred<number>();
    void flags.append(() => d.promise);
    const fresh = vi.fn(async () => 3);
    await flags.fresh(fresh);
    expect(fresh).toHaveBeenCalledOnce();
    d.resolve(0);
  });
});
