// The playback timeline on a long day: a full day, 16 channels, 500 spans a channel.
//  1. The ruler's marks both ways, in one run: walking every second of the day against
//     stepping the mark interval (whole strip and the visible window), checked to be equal.
//  2. In Chromium at 390 x 844 with the CPU slowed 4x: DOM nodes of the timeline and canvas
//     draws per frame, and the main thread's work per frame during a scripted 5 s drag at the
//     finest zoom (a strip some 58 000 points wide).
//   npx tsx bench/timeline.ts                 (builds the app into a temporary folder)
//   MOYOU_DIST_DIR=/tmp/dist npx tsx bench/timeline.ts
//   TIMELINE_SHOT=/tmp/timeline.png npx tsx bench/timeline.ts   (also saves a screenshot)
import { isDeepStrictEqual } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { RulerCache } from '../src/pages/player/timeline/RulerCache';
import { type RulerGeometry, rulerMarks, rulerMarksBySecond } from '../src/pages/player/timeline/rulerMarks';
import { startServer } from './lib/benchServer';
import { launch, phoneContext, quantile, throttle } from './lib/phone';
import { traced, type TraceEvent } from './lib/trace';
import { BENCH_CAPTCHA, benchDist, signInAsManager } from './lib/app';

const CPU = 4;
const CHANNELS = 16;
const SPANS = 500;
const DRAG_MS = 5000;
const STEP_MS = 16;

function timeIt(fn: () => unknown, minMs = 300): number {
  fn();
  let n = 0;
  const t0 = performance.now();
  do {
    fn();
    n++;
  } while (performance.now() - t0 < minMs);
  return (performance.now() - t0) / n;
}

function rulerFigures() {
  const start = new Date(2024, 4, 1).getTime() / 1000;
  const rows: Array<[string, RulerGeometry]> = [
    ['finest zoom (1.5 s/pt, mark 5 s)', { d: 86_400, k: 1.5, w: 390, m: 5, start }],
    ['start scale (3 s/pt, mark 15 s)', { d: 86_400, k: 3, w: 390, m: 15, start }],
    ['coarsest (20 s/pt, mark 60 s)', { d: 86_400, k: 20, w: 390, m: 60, start }],
  ];
  console.log('Ruler marks of a full day, ms per computation:');
  console.log('  scale                              per second   stepping (strip)   visible window   cached window   speed-up (strip / window)');
  for (const [name, g] of rows) {
    const walk = rulerMarksBySecond(g);
    const stepped = rulerMarks(g);
    if (!isDeepStrictEqual(walk, stepped)) throw new Error('stepping gives other marks than the per-second walk at ' + name);
    const mid = g.d / g.k / 2;
    const perSecond = timeIt(() => rulerMarksBySecond(g));
    const strip = timeIt(() => rulerMarks(g));
    const window = timeIt(() => rulerMarks(g, mid, mid + g.w));
    const cache = new RulerCache();
    let x = mid;
    // A drag: the window moves a few points a frame over tiles already computed.
    const cached = timeIt(() => cache.marks(g, (x = mid + ((x - mid + 3) % 2000)), x + g.w));
    const f = (n: number) => n.toFixed(4).padStart(10);
    console.log(
      `  ${name.padEnd(34)} ${f(perSecond)}   ${f(strip)}         ${f(window)}       ${f(cached)}      ${(perSecond / strip).toFixed(0).padStart(5)}x / ${(perSecond / window).toFixed(0)}x   (${walk.length} marks, same both ways)`,
    );
  }
}

/** 500 spans a channel over the day, of every type, with gaps; the same for the same channel. */
const RECORDINGS = `(() => {
  const gen = (uuid, dayMs) => {
    const d = new Date(dayMs); const day0 = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
    let seed = 0; for (const c of uuid) seed = (seed * 31 + c.charCodeAt(0)) >>> 0;
    const rnd = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 4294967296);
    const slot = 86400 / ${SPANS}; const out = [];
    for (let i = 0; i < ${SPANS}; i++) { const s = Math.floor(day0 + i * slot + rnd() * 20); out.push({ s, e: Math.floor(s + 40 + rnd() * (slot - 70)), t: [0, 2, 3, 0, 1][i % 5] }); }
    return out;
  };
  let sim;
  Object.defineProperty(window, 'moyouDeviceSimulator', { configurable: true, get: () => sim, set: (v) => { sim = v; v.recordings = gen; } });
})()`;

function deviceList() {
  const device = (n: number) => ({
    id: 'bench-dev-' + n,
    type_id: 2,
    serial_uid: 'BENCH' + n,
    name: '录像机' + n,
    enabled: '1',
    channel_count: CHANNELS / 2,
    channels: Array.from({ length: CHANNELS / 2 }, (_, i) => ({
      id: `bench-${n}-${i + 1}`,
      channel_id: i + 1,
      name: `${n}号机 通道${i + 1}`,
      username: 'admin',
      password: '',
    })),
  });
  return { state: 0, msg: '', status: '', cmd: '', result: { data: [device(1), device(2)], pager: {}, type: 'list', row: 2 } };
}

async function signIn(page: Page, baseURL: string) {
  await signInAsManager(page, baseURL);
  await page.locator('.mo-screen[data-route="/shop/list"]').waitFor({ state: 'detached' });
  await page.locator('.mo-screen:not(.mo-screen-leaving)').last().getByText('监控回放', { exact: true }).waitFor();
  await page.waitForTimeout(400);
}

/**
 * What the main thread does for a frame: input and timer handlers, animation frame callbacks
 * and the rendering steps. (Whole tasks would also count the pauses the CPU slowdown inserts
 * and the debugger's own messages.)
 */
const WORK = new Set([
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'FunctionCall',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'ParseHTML',
  'MajorGC',
  'MinorGC',
]);

/** Main-thread work per frame: that work (overlaps merged) summed between two main-thread frames. */
function frameWork(events: TraceEvent[]): number[] {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: number[] = [];
  for (const m of mains) {
    const tasks = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && WORK.has(e.name) && e.dur !== undefined);
    const frames = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'BeginMainThreadFrame').map((e) => e.ts);
    if (process.env.TIMELINE_DEBUG) {
      console.log('main thread', m.pid, m.tid, 'tasks', tasks.length, 'frames', frames.length);
      const by = new Map<string, number>();
      for (const e of events) if (e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.dur) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
      console.log(
        [...by]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 14)
          .map(([n, d]) => n + ' ' + d.toFixed(0))
          .join(' | '),
      );
    }
    const marks = [...new Set(frames)].sort((a, b) => a - b);
    if (marks.length < 2 || tasks.length === 0) continue;
    const work = new Array<number>(marks.length - 1).fill(0);
    // Outermost events only: nested ones are inside their parent's time already.
    const top: TraceEvent[] = [];
    for (const t of tasks.sort((a, b) => a.ts - b.ts)) {
      const last = top[top.length - 1];
      if (!last || t.ts >= last.ts + (last.dur ?? 0)) top.push(t);
    }
    let j = 0;
    for (const t of top) {
      while (j < marks.length - 2 && t.ts >= marks[j + 1]) j++;
      if (t.ts >= marks[0] && t.ts < marks[marks.length - 1]) work[j] += (t.dur ?? 0) / 1000;
    }
    if (work.length > best.length) best = work;
  }
  return best;
}

async function browserFigures() {
  const dist = benchDist();
  const server = await startServer(dist, { MOYOU_TEST_CAPTCHA: BENCH_CAPTCHA });
  const browser = await launch();
  try {
    const ctx = await phoneContext(browser);
    await ctx.addInitScript(RECORDINGS);
    await ctx.route('**/api/v1/device/list**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(deviceList()) }));
    const page = await ctx.newPage();
    await signIn(page, server.baseURL);
    const top = page.locator('.mo-screen:not(.mo-screen-leaving)').last();
    await top.getByText('监控回放', { exact: true }).click();
    await top.locator('[data-testid=playback-screen]').waitFor();
    const timeline = top.getByTestId('timeline');
    // Locators, not predicates: the app's script policy forbids the eval a polled predicate needs.
    await top.locator(`[data-testid=timeline][data-rows="${CHANNELS}"]`).waitFor({ timeout: 60_000 });
    await top.locator('.mo-player[data-status="3"]').waitFor({ timeout: 30_000 });
    const zoomIn = top.getByRole('button', { name: '放大时间轴' });
    for (let i = 0; i < 70; i++) await zoomIn.click();
    await top.locator('[data-testid=timeline][data-second-per-pt="1.5"]').waitFor();
    const box = (await top.getByRole('slider', { name: '回放时间轴' }).boundingBox())!;
    const nodes = await timeline.evaluate((el) => el.querySelectorAll('*').length + 1);

    const blankCtx = await phoneContext(browser);
    const blank = await blankCtx.newPage();
    await blank.setContent(BLANK);
    const blankCdp = await throttle(blank, CPU);

    const cdp = await throttle(page, CPU);
    console.log(`\nChromium ${box.width} x 844, ${CPU}x CPU slowdown, ${CHANNELS} channels x ${SPANS} spans, finest zoom:`);
    console.log(`  timeline DOM nodes: ${nodes} (constant: canvas, strip, ${CHANNELS} labels, middle line, zoom buttons; no node per span or mark)`);
    await drag(page, cdp, box, 'playing (simulator painting its picture every frame)');
    // The simulator stops its picture (and its playing times); the app keeps its state.
    await page.evaluate('window.moyouDeviceSimulator.call({ method: "backstop", arg: null })');
    await page.waitForTimeout(1500);
    await drag(page, cdp, box, 'paused (the timeline alone)');
    await drag(blank, blankCdp, { x: 0, y: 0, width: 390 }, 'reference: a blank page filling 150 rectangles of a canvas per touch move');
    await nowJumps(page, cdp, box);
  } finally {
    await browser.close();
    server.stop();
  }
}

const BLANK = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><canvas id="c" width="780" height="1200" style="width:390px;height:600px;touch-action:pan-y"></canvas>
<script>
  const ctx = document.getElementById('c').getContext('2d'); let x = 0, frame = 0;
  const paint = () => { frame = 0; ctx.clearRect(0, 0, 780, 1200); for (let i = 0; i < 150; i++) { ctx.fillStyle = i % 2 ? '#9e9e9e' : '#6f82fe'; ctx.fillRect((i * 37 + x) % 780, (i % 16) * 64, 30, 64); } };
  addEventListener('pointermove', (e) => { x = e.clientX; if (!frame) frame = requestAnimationFrame(paint); });
</script>`;

async function drag(page: Page, cdp: CDPSession, box: { x: number; y: number; width: number }, what: string) {
  {
    const x0 = box.x + box.width - 40;
    const y = box.y + 80;
    const moves = Math.floor(DRAG_MS / STEP_MS);
    await page.evaluate('window.moyouTimelineStats = []');
    const { events } = await traced(cdp, ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'], async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= moves; i++) {
        // Back and forth over 300 points, as a manager hunting for a moment does.
        const phase = (i / moves) * 4;
        const dx = 300 * (phase % 2 < 1 ? phase % 1 : 1 - (phase % 1));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - dx, y }] });
        await new Promise((r) => setTimeout(r, STEP_MS));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    if (process.env.TIMELINE_SHOT) await page.screenshot({ path: process.env.TIMELINE_SHOT });
    const stats = ((await page.evaluate('window.moyouTimelineStats')) ?? []) as Array<{ draws: number; ms: number; scrollX: number }>;
    await page.evaluate('window.moyouTimelineStats = undefined');
    const draws = stats.map((x) => x.draws);
    const paints = stats.map((x) => x.ms).sort((a, b) => a - b);
    const moved = new Set(stats.map((x) => Math.round(x.scrollX))).size;
    const work = frameWork(events).filter((w) => w > 0);
    const sorted = [...work].sort((a, b) => a - b);
    const r = (n: number) => n.toFixed(2).padStart(6);
    console.log(`  ${what}:`);
    if (stats.length > 0)
      console.log(
        `    frames painted ${stats.length} at ${moved} strip positions; canvas draw calls per frame p50 ${quantile(
          [...draws].sort((a, b) => a - b),
          0.5,
        )}  max ${Math.max(...draws)}`,
      );
    if (stats.length > 0)
      console.log(
        `    timeline paint (JS) per frame: p50 ${r(quantile(paints, 0.5))} ms  p95 ${r(quantile(paints, 0.95))} ms  max ${r(paints[paints.length - 1] ?? NaN)} ms`,
      );
    console.log(
      `    main-thread work (script and rendering) per frame over a ${DRAG_MS / 1000} s drag (${moves} touch moves): frames ${work.length}  p50 ${r(quantile(sorted, 0.5))} ms  p95 ${r(quantile(sorted, 0.95))} ms  max ${r(sorted[sorted.length - 1] ?? NaN)} ms`,
    );
  }
}

const JUMPS = 20;

/** In the page: tap "现在", then wait for the timeline's next painted frame. A text: tsx would wrap a function. */
const JUMP = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '现在');
  if (!button) throw new Error('no 现在 button');
  window.moyouTimelineStats = [];
  const t0 = performance.now();
  button.click();
  const t1 = performance.now();
  return new Promise((resolve) => {
    const check = () => (window.moyouTimelineStats.length > 0 ? resolve([t1 - t0, performance.now() - t0]) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
})()`;

/**
 * "现在" on the same day: each jump follows a short drag away from the end, and is timed from
 * the tap to the painted frame that shows the strip at the latest recording (handler alone too).
 */
async function nowJumps(page: Page, cdp: CDPSession, box: { x: number; y: number; width: number }) {
  const handler: number[] = [];
  const painted: number[] = [];
  for (let i = 0; i < JUMPS; i++) {
    const y = box.y + 80;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 100, y }] });
    for (let dx = 10; dx <= 200; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 100 + dx, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    const [h, p] = (await page.evaluate(JUMP)) as [number, number];
    handler.push(h);
    painted.push(p);
  }
  await page.evaluate('window.moyouTimelineStats = undefined');
  const r = (n: number) => n.toFixed(2).padStart(6);
  const q = (l: number[], f: number) =>
    quantile(
      [...l].sort((a, b) => a - b),
      f,
    );
  console.log(`  "现在" jump (${JUMPS} jumps, each after a drag away; ${CHANNELS} channels x ${SPANS} spans, ${CPU}x CPU slowdown):`);
  console.log(`    tap handler (find the latest span, send the seek, move the strip): p50 ${r(q(handler, 0.5))} ms  max ${r(Math.max(...handler))} ms`);
  console.log(`    tap to the painted frame at the new position:                       p50 ${r(q(painted, 0.5))} ms  max ${r(Math.max(...painted))} ms`);
}

async function main() {
  rulerFigures();
  if (process.env.TIMELINE_RULER_ONLY) return;
  await browserFigures();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
