// The report screens in Chromium at phone size. Prints:
//   1. unfolding a ranking row with its barcode (renderer already loaded): time from the tap
//      to React's commit, and to the next painted frame; at full speed and with a 4x slower CPU;
//   2. the sales report: time from the tap that opens it to the first drawn chart, with a fresh
//      cache, at full speed and on a slow phone (4x CPU, 1.6 Mbit/s, 150 ms), and the size of
//      the chunks that screen loads.
//   npm run bench:reports                    (builds the app into a temporary folder)
//   MOYOU_DIST_DIR=/tmp/dist npm run bench:reports
//   REPORT_RUNS=5 npm run bench:reports
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startServer } from './lib/benchServer';
import { launch, median, quantile, throttle } from './lib/phone';
import { newPhoneContext } from '../e2e/phone';
import { benchDist } from './lib/app';
import { signIn, top, waitTop } from '../e2e/flows';

const RUNS = Number(process.env.REPORT_RUNS ?? 3);
const UNFOLDS = 40;
const SLOW = { cpu: 4, link: { kbps: 1600, latencyMs: 150 } };

const fmt = (ms: number) => ms.toFixed(1).padStart(8);

async function signedIn(browser: Browser, baseURL: string): Promise<Page> {
  // No service worker: it would precache the report's chunks at the first load, and the
  // "fresh cache" timing would read them from there, with nothing on the wire.
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await signIn(page, baseURL);
  return page;
}

/** Each tap on a collapsed row, timed inside the page: the commit is done when the click returns. */
async function unfoldTimes(page: Page, taps: number): Promise<{ commit: number[]; frame: number[] }> {
  return page.evaluate(async (n) => {
    const commit: number[] = [];
    const frame: number[] = [];
    for (let i = 0; i < n; i++) {
      const list = [...document.querySelectorAll<HTMLElement>('[data-route="/product/rank"] [data-testid="rank-row"]')];
      const row = list[i % Math.min(list.length, 10)];
      const t0 = performance.now();
      row.click();
      // Discrete events commit before the click returns; a microtask covers any tail.
      await Promise.resolve();
      const t1 = performance.now();
      if (row.getAttribute('aria-expanded') !== 'true' || !row.querySelector('[data-testid="barcode"]')) throw new Error('row did not unfold');
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t2 = performance.now();
      commit.push(t1 - t0);
      frame.push(t2 - t0);
      await new Promise((r) => setTimeout(r, 30));
    }
    return { commit, frame };
  }, taps);
}

async function rankingBench(browser: Browser, baseURL: string) {
  const page = await signedIn(browser, baseURL);
  await top(page).getByText('销售排行', { exact: true }).click();
  await waitTop(page, '/product/rank');
  const rows = top(page).getByTestId('rank-row');
  await rows.nth(1).waitFor();
  // The first unfold loads the renderer; it is not counted.
  await rows.first().click();
  await top(page).locator('[data-testid="barcode"] img').first().waitFor();
  await rows.first().click();
  await page.waitForTimeout(300);
  console.log('\nranking row unfold with its barcode (renderer loaded), ms over ' + UNFOLDS + ' taps');
  console.log('CPU'.padEnd(10) + 'commit p50'.padStart(12) + 'p95'.padStart(8) + 'max'.padStart(8) + '   frame p50'.padStart(12) + 'p95'.padStart(8) + 'max'.padStart(8));
  for (const rate of [1, 4]) {
    const cdp = await throttle(page, rate);
    const { commit, frame } = await unfoldTimes(page, UNFOLDS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const c = [...commit].sort((a, b) => a - b);
    const f = [...frame].sort((a, b) => a - b);
    console.log(
      `${rate}x`.padEnd(10) + fmt(quantile(c, 0.5)).padStart(12) + fmt(quantile(c, 0.95)) + fmt(c[c.length - 1]) + fmt(quantile(f, 0.5)).padStart(12) + fmt(quantile(f, 0.95)) + fmt(f[f.length - 1]),
    );
  }
  await page.context().close();
}

/** From the tap (the navigation call) to the chart's first drawn frame, with a fresh cache. */
async function chartOnce(browser: Browser, baseURL: string, slow: boolean): Promise<{ ms: number; bytes: Map<string, number> }> {
  const page = await signedIn(browser, baseURL);
  const bytes = new Map<string, number>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const url = urls.get(e.requestId);
    if (url && /\/assets\//.test(url)) bytes.set(url.replace(/^.*\/assets\//, ''), e.encodedDataLength);
  });
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => urls.set(e.requestId, e.request.url));
  const throttleCdp = slow ? await throttle(page, SLOW.cpu, SLOW.link) : null;
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const obs = new MutationObserver(() => {
          if (document.querySelector('[data-testid="sales-chart"][data-drawn="true"]')) {
            obs.disconnect();
            resolve(performance.now() - t0);
          }
        });
        obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-drawn'], childList: true });
        window.__moyou?.navigate('/sales/report');
      }),
  );
  await throttleCdp?.detach();
  await waitTop(page, '/sales/report');
  await page.context().close();
  return { ms, bytes };
}

function chunkSizes(dist: string) {
  const assets = join(dist, 'assets');
  const names = readdirSync(assets).filter((f) => /^(BarChartEngine|SalesReportPage|BwipSymbols|ProductRankingPage|DayAccountingPage)-.*\.(js|css)$/.test(f));
  console.log('\nchunks of the report screens, kB (raw / gzip / brotli as served)');
  for (const n of names.sort()) {
    const size = (suffix: string) => {
      try {
        return (readFileSync(join(assets, n + suffix)).length / 1024).toFixed(1);
      } catch {
        return '-';
      }
    };
    console.log(n.padEnd(40) + size('').padStart(9) + size('.gz').padStart(9) + size('.br').padStart(9));
  }
}

async function main() {
  const dist = benchDist();
  const temp = process.env.MOYOU_DIST_DIR ? null : dist;
  const server = await startServer(dist);
  const browser = await launch();
  try {
    await rankingBench(browser, server.baseURL);
    console.log('\nsales report, tap to first drawn chart (fresh cache), ms over ' + RUNS + ' runs');
    for (const slow of [false, true]) {
      const times: number[] = [];
      let bytes = new Map<string, number>();
      for (let i = 0; i < RUNS; i++) {
        const r = await chartOnce(browser, server.baseURL, slow);
        times.push(r.ms);
        bytes = r.bytes;
      }
      const label = slow ? 'slow phone (4x CPU, 1.6 Mbit/s, 150 ms)' : 'full speed';
      console.log(label.padEnd(42) + 'median' + fmt(median(times)) + '   max' + fmt(Math.max(...times)));
      if (!slow) {
        const loaded = [...bytes].filter(([n]) => /^(BarChartEngine|SalesReportPage)/.test(n));
        for (const [n, b] of loaded) console.log('  fetched on opening: ' + n.padEnd(36) + (b / 1024).toFixed(1).padStart(8) + ' kB on the wire');
      }
    }
    chunkSizes(dist);
  } finally {
    await browser.close();
    await server.stop();
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

await main();
