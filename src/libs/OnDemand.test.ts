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

  it('tries again after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const code = onDemand<string>(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.get()).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
