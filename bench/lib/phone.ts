import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/phone';

export { launch } from '../../e2e/phone';

/** The browser tests' phone, with the app's service worker allowed as on a real phone. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return newPhoneContext(browser, { serviceWorkers: 'allow' });
}

/** A slow phone: the CPU slowed by `rate`, and optionally a slow link (kbit/s, round trip ms). */
export async function throttle(page: Page, rate: number, link?: { kbps: number; latencyMs: number }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (link) {
    await cdp.send('Network.enable');
    const bytesPerSecond = (link.kbps * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  return cdp;
}

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

export const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
