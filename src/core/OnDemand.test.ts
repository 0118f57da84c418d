import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './OnDemand';

describe('onDemand', () => {
  it('fetches once, then hands the code over at once', async () => {
    const fetch = vi.fn(async () => 'code');
    const code = onDemand(fetch);
    expect(code.get()).toBeNull();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect([a, b, code.get()]).toEqual(['code', 'code', 'code']);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('runs what needs the code at once when it is here, else once fetched, else reports the failure', async () => {
    const code = onDemand(async () => 'code');
    const used: string[] = [];
    code.with(
      (c) => used.push('first ' + c),
      () => used.push('failed'),
    );
    expect(used).toEqual([]);
    await code.load();
    expect(used).toEqual(['first code']);
    code.with(
      (c) => used.push('then ' + c),
      () => used.push('failed'),
    );
    expect(used).toEqual(['first code', 'then code']);
    const broken = onDemand<string>(() => Promise.reject(new Error('offline')));
    const failure = new Promise((r) => broken.with(() => used.push('never'), r));
    await expect(failure).resolves.toHaveProperty('message', 'offline');
    expect(used).not.toContain('never');
  });

  it('tries again after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const code = onDemand<string>(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.get()).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
