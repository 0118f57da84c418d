// The report screens in Chromium at phone size. Prints:
//   1. unfolding a ranking row with its barcode (renderer already loaded): time from the tap
//      to React's commit, and to the next painted frame; at full speed and with a 4x slower CPU;
//   2. the sales report: time from the tap that opens it to the first drawn chart, from a fresh
//      profile (cold cache), at full speed and on a slow phone (4x CPU, 1.6 Mbit/s, 150 ms); and
//      the chart's download on that cold cache: each chunk of the screen and its chart engine,
//      its bytes on the wire, how long it took, and whether it came after the tap or before it
//      (fetched ahead with the other screens, so that the tap did not wait for it); and the size
//      of the chunks of the report screens.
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
  console.log(
    'CPU'.padEnd(10) + 'commit p50'.padStart(12) + 'p95'.padStart(8) + 'max'.padStart(8) + '   frame p50'.padStart(12) + 'p95'.padStart(8) + 'max'.padStart(8),
  );
  for (const rate of [1, 4]) {
    const cdp = await throttle(page, rate);
    const { commit, frame } = await unfoldTimes(page, UNFOLDS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const c = [...commit].sort((a, b) => a - b);
    const f = [...frame].sort((a, b) => a - b);
    console.log(
      `${rate}x`.padEnd(10) +
        fmt(quantile(c, 0.5)).padStart(12) +
        fmt(quantile(c, 0.95)) +
        fmt(c[c.length - 1]) +
        fmt(quantile(f, 0.5)).padStart(12) +
        fmt(quantile(f, 0.95)) +
        fmt(f[f.length - 1]),
    );
  }
  await page.context().close();
}

/** One fetch of a chart chunk: bytes on the wire, its duration, and when it began relative to the tap. */
interface ChartFetch {
  name: string;
  bytes: number;
  ms: number;
  /** Negative: before the tap. */
  startedMs: number;
}

const CHART_CHUNK = /^(BarChartEngine|SalesReportPage)/;

/**
 * From the tap (the navigation call) to the chart's first drawn frame, in a fresh profile: every
 * chart chunk it fetched from the first page load on, with when and how long.
 */
async function chartOnce(browser: Browser, baseURL: string, slow: boolean): Promise<{ ms: number; fetches: ChartFetch[] }> {
  // No service worker: it would precache the report's chunks at the first load, and the
  // cold-cache timing would read them from there, with nothing on the wire.
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // CDP's own clock (seconds) for the fetches and for the tap.
  const started = new Map<string, { url: string; at: number }>();
  const done: Array<{ url: string; at: number; end: number; bytes: number }> = [];
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string }; timestamp: number }) =>
    started.set(e.requestId, { url: e.request.url, at: e.timestamp }),
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number; timestamp: number }) => {
    const s = started.get(e.requestId);
    if (s) done.push({ url: s.url, at: s.at, end: e.timestamp, bytes: e.encodedDataLength });
  });
  await signIn(page, baseURL);
  const throttleCdp = slow ? await throttle(page, SLOW.cpu, SLOW.link) : null;
  // A request of no weight marks the tap on CDP's clock.
  const mark = `${baseURL}/?tap=${Date.now()}`;
  await page.evaluate((u) => fetch(u, { method: 'HEAD' }), mark);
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
  const tap = [...started.values()].find((r) => r.url === mark)?.at ?? 0;
  const fetches = done
    .filter((d) => /\/assets\//.test(d.url) && CHART_CHUNK.test(d.url.replace(/^.*\/assets\//, '')))
    .map((d) => ({ name: d.url.replace(/^.*\/assets\//, ''), bytes: d.bytes, ms: (d.end - d.at) * 1000, startedMs: (d.at - tap) * 1000 }));
  await context.close();
  return { ms, fetches };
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
    console.log('\nsales report, tap to first drawn chart from a fresh profile (cold cache), ms over ' + RUNS + ' runs');
    for (const slow of [false, true]) {
      const times: number[] = [];
      let fetches: ChartFetch[] = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await chartOnce(browser, server.baseURL, slow);
        times.push(r.ms);
        fetches = r.fetches;
      }
      const label = slow ? 'slow phone (4x CPU, 1.6 Mbit/s, 150 ms)' : 'full speed';
      console.log(label.padEnd(42) + 'median' + fmt(median(times)) + '   max' + fmt(Math.max(...times)));
      // The last run's account: a chunk fetched before the tap is a download the tap did not wait for.
      if (fetches.length === 0) console.log("  the chart's chunks were not fetched at all in this profile");
      for (const f of fetches) {
        const when = f.startedMs < 0 ? `${(-f.startedMs).toFixed(0)} ms before the tap (fetched ahead)` : `${f.startedMs.toFixed(0)} ms after the tap`;
        console.log(
          `  chart download: ${f.name.padEnd(36)} ${(f.bytes / 1024).toFixed(1).padStart(7)} kB on the wire in ${f.ms.toFixed(0).padStart(5)} ms, begun ${when}`,
        );
      }
      const total = fetches.reduce((n, f) => n + f.bytes, 0);
      const before = fetches.filter((f) => f.startedMs < 0).reduce((n, f) => n + f.bytes, 0);
      console.log(`  chart download on a cold cache: ${(total / 1024).toFixed(1)} kB, ${(before / 1024).toFixed(1)} kB of it before the tap`);
    }
    chunkSizes(dist);
  } finally {
    await browser.close();
    await server.stop();
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

await main();
