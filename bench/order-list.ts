// The order list with thousands of orders, on a phone-sized Chromium with the CPU slowed 4x:
// 5 000 orders appended page by page (14 a page, answered by a fixture in place of the
// backend), then a scripted scroll from top to bottom. Prints the frame times of the scroll,
// what covered the list's viewport at each frame (the frames in which some pixel row of it lay
// outside every mounted row: blank where an order should be), the cards mounted at most, the JS
// heap before and after, and the time from a page's answer to its rows being committed.
//   npx tsx bench/order-list.ts                 (builds the app into a temporary folder)
//   MOYOU_DIST_DIR=/tmp/dist npx tsx bench/order-list.ts
//   ORDERS=2000 SCROLL_SPEED=6000 npx tsx bench/order-list.ts
//   PROFILE=/tmp/scroll npx tsx bench/order-list.ts   (also writes CPU profiles of the appends and
//   of the scroll, /tmp/scroll-append.cpuprofile and /tmp/scroll-scroll.cpuprofile, and prints
//   the functions that took most time; with ORDERS=1000 it is quicker)
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import type { CDPSession, Page, Route } from 'playwright-core';
import { startServer } from './lib/benchServer';
import { launch, phoneContext, quantile, throttle } from './lib/phone';
import { BENCH_CAPTCHA, benchDist, openOrderList } from './lib/app';
import { rendererMain, traced } from './lib/trace';

const CPU = 4;
const ORDERS = Number(process.env.ORDERS ?? 5000);
const PAGE_SIZE = 14;
/** A brisk scroll: each gesture drags the list FLING_PX at SCROLL_SPEED px/s. */
const SCROLL_SPEED = Number(process.env.SCROLL_SPEED ?? 6000);
const FLING_PX = 600;

// Wall-clock times in the zone the page runs in, whatever this process's zone.
const wallClock = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' });
const at = (sec: number) => wallClock.format(sec * 1000);

const NAMES = ['农夫山泉 550ml', '可口可乐 330ml', '乐事薯片 70g', '康师傅红烧牛肉面', '旺旺雪饼 84g', '蒙牛纯牛奶 250ml', '德芙巧克力 43g', '绿箭口香糖'];
const START = Math.floor(Date.UTC(2025, 5, 18, 7, 0, 0) / 1000);

/** Order n of the fixture, newest first: 1 to 4 lines, most with a visit, a few without. */
function order(n: number): Record<string, unknown> {
  const ctime = START - n * 97;
  const lines = 1 + (n % 4);
  const items = Array.from({ length: lines }, (_, i) => {
    const price = 250 + ((n * 7 + i * 13) % 40) * 50;
    const count = 1 + ((n + i) % 3);
    const name = NAMES[(n + i) % NAMES.length];
    const line: Record<string, unknown> = {
      id: `${n}-${i}`,
      product_id: String(i + 1),
      price,
      count,
      amount: price * count,
      status: 2,
      order_id: String(n),
      description: `商品订单:${name} ¥${(price / 100).toFixed(2)} * ${count} = ¥${((price * count) / 100).toFixed(2)}`,
    };
    // Every ninth order has a line whose product was deleted: only the text names it.
    if (n % 9 !== 0 || i > 0) line.product = { id: String(i + 1), name, price };
    return line;
  });
  const amount = items.reduce((s, i) => s + (i.amount as number), 0);
  const o: Record<string, unknown> = {
    ptime: n % 50 === 7 ? null : at(ctime + 20),
    ctime: at(ctime),
    id: String(100000 + n),
    company_id: '1001',
    shop_id: '1',
    user_id: 'U' + (n % 400),
    amount,
    code: 'MY' + n,
    status: 2,
    description: '',
    type_id: 1,
    pay_method_type_id: 1 + (n % 2),
    cashier_id: null,
    service_fee: Math.round(amount * 0.006),
    items,
    guard_type_id: 1 + (Math.floor(n / 30) % 2),
  };
  if (n % 11 !== 0)
    o.session = {
      id: String(50000 + n),
      first_entry_time: at(ctime - 60),
      last_exit_time: at(ctime + 60),
      open_count: '1',
      exit_count: '1',
      order_count: '1',
      order_amount: String(amount),
    };
  return o;
}

const envelope = (data: unknown, page: number, rows: number) =>
  JSON.stringify({
    msg: '',
    state: 0,
    status: 'success',
    result: { data, pager: { page, pagesize: PAGE_SIZE, rowcount: ORDERS, pagecount: Math.ceil(ORDERS / PAGE_SIZE) }, type: 'order', row: rows },
  });

async function answerOrders(route: Route) {
  const url = new URL(route.request().url());
  if (url.pathname.endsWith('/summary')) {
    const body = JSON.stringify({
      msg: '',
      state: 0,
      status: 'success',
      result: {
        data: { order_count: ORDERS, total_amount: ORDERS * 1234, product_count: ORDERS * 2 },
        pager: { page: 0, pagesize: 1, rowcount: 1, pagecount: 1 },
        type: 'order_summary',
        row: 1,
      },
    });
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  }
  const page = Number(url.searchParams.get('page') ?? 0);
  const from = page * PAGE_SIZE;
  const rows = [];
  for (let n = from; n < Math.min(ORDERS, from + PAGE_SIZE); n++) rows.push(order(n));
  return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(rows, page, rows.length) });
}

// In-page code is passed as text: tsx would wrap named functions in a helper the page lacks.
// The moment each list answer arrives at the app.
const WATCH = `(() => {
  const w = window;
  w.__arrivals = [];
  const orig = w.fetch.bind(w);
  w.fetch = async (...a) => {
    const r = await orig(...a);
    const u = String(a[0] && a[0].url ? a[0].url : a[0]);
    if (u.includes('/order/list?')) w.__arrivals.push(performance.now());
    return r;
  };
})()`;

// Appends pages 1 .. last by scrolling to the bottom; for each, the time from its answer's
// arrival to the commit that draws its first order (just below the viewport, in the overscan).
const APPEND_ALL = `(async ({ pages, size, firstId }) => {
  const w = window;
  const screen = [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')].pop();
  const scroll = screen.querySelector('[data-testid="list-scroll"]');
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const times = [];
  for (let p = 1; p < pages; p++) {
    const id = String(firstId + p * size);
    const drawn = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (!screen.querySelector('[data-order-id="' + id + '"]')) return;
        mo.disconnect();
        resolve(performance.now());
      });
      mo.observe(screen, { childList: true, subtree: true });
    });
    const arrivals = w.__arrivals.length;
    // Rows measured on the way down can grow the list past the first scroll's end: scroll on
    // until the request goes out, as a finger would.
    for (let i = 0; w.__arrivals.length === arrivals && i < 300; i++) {
      scroll.scrollTo({ top: scroll.scrollHeight });
      await sleep(50);
    }
    const committed = await Promise.race([drawn, sleep(15000).then(() => { throw new Error('page ' + p + ' not drawn'); })]);
    times.push(committed - w.__arrivals[arrivals]);
    while (document.querySelector('[data-testid="loading-overlay"]')) await sleep(5);
  }
  return times;
})`;

// Frame stamps, the most order cards mounted and, at each frame, how much of the list's viewport
// no mounted row covers, recorded until stopped. Taken in the frame's animation callback, after
// its scroll events and before its paint: a row that only a later callback of the frame mounts
// counts as missing, so the count can err high, never low. An unmounted row is a gap here even
// though the screen would paint it as plain background.
const RECORD = `(() => {
  const w = window;
  const screen = [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')].pop();
  const scroll = screen.querySelector('[data-testid="list-scroll"]');
  w.__rec = { stamps: [], mounted: 0, on: true, frames: 0, gapped: 0, worst: 0, gapPx: 0 };
  const uncovered = () => {
    const rows = [...scroll.querySelectorAll('.mo-list-row, .mo-list-row-flow')];
    const view = scroll.getBoundingClientRect();
    let top = view.top + scroll.clientTop;
    let bottom = top + scroll.clientHeight;
    // Only the rows' own span: a header above the first order or the end mark below the last is no gap.
    const box = scroll.querySelector('.mo-list-rows') || (rows[0] && rows[0].parentElement);
    if (!box) return bottom - top;
    const b = box.getBoundingClientRect();
    top = Math.max(top, b.top);
    bottom = Math.min(bottom, b.bottom);
    if (bottom <= top) return 0;
    const spans = rows.map((el) => el.getBoundingClientRect()).filter((x) => x.bottom > top && x.top < bottom).sort((x, y) => x.top - y.top);
    let at = top;
    let gap = 0;
    for (const x of spans) {
      if (x.top > at) gap += x.top - at;
      at = Math.max(at, x.bottom);
      if (at >= bottom) break;
    }
    return gap + Math.max(0, bottom - at);
  };
  const tick = (t) => {
    const r = w.__rec;
    r.stamps.push(t);
    r.mounted = Math.max(r.mounted, screen.querySelectorAll('[data-testid="order-card"]').length);
    const gap = uncovered();
    r.frames++;
    // Under a pixel is rounding of fractional positions, not a missing row.
    if (gap >= 1) {
      r.gapped++;
      r.gapPx += gap;
      r.worst = Math.max(r.worst, gap);
    }
    if (r.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** What covered the list's viewport during a scroll. */
interface Coverage {
  frames: number;
  /** Frames with at least one pixel row of the viewport outside every mounted row. */
  gapped: number;
  /** The largest uncovered height in one frame, and the mean over the frames with a gap, in px. */
  worst: number;
  meanGap: number;
}

const SCROLL_STATE = `(() => {
  const s = [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')].pop().querySelector('[data-testid="list-scroll"]');
  return { top: s.scrollTop, max: s.scrollHeight - s.clientHeight };
})()`;

/** Finger flings from the top of the list to its bottom, at SCROLL_SPEED px/s, as the compositor scrolls them. */
async function scrollThrough(
  page: Page,
  cdp: CDPSession,
  maxFlings = 2000,
): Promise<{ deltas: number[]; mounted: number; height: number; coverage: Coverage }> {
  await page.evaluate(
    `[...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')].pop().querySelector('[data-testid="list-scroll"]').scrollTo({ top: 0 })`,
  );
  await page.waitForTimeout(300);
  await page.evaluate(RECORD);
  for (let i = 0; i < maxFlings; i++) {
    const { top, max } = (await page.evaluate(SCROLL_STATE)) as { top: number; max: number };
    if (top >= max - 1) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -FLING_PX,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const rec = (await page.evaluate(`(() => { window.__rec.on = false; return window.__rec; })()`)) as {
    stamps: number[];
    mounted: number;
    frames: number;
    gapped: number;
    worst: number;
    gapPx: number;
  };
  const { max } = (await page.evaluate(SCROLL_STATE)) as { max: number };
  const coverage = { frames: rec.frames, gapped: rec.gapped, worst: rec.worst, meanGap: rec.gapped ? rec.gapPx / rec.gapped : 0 };
  return { deltas: rec.stamps.slice(1).map((t, i) => t - rec.stamps[i]), mounted: rec.mounted, height: max, coverage };
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

// The same flings over a plain page of fixed rows: what this machine's Chromium does without the app.
const STATIC_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<div class="mo-screen"><div data-testid="list-scroll" style="height:100vh;overflow:auto">
${Array.from({ length: 400 }, (_, i) => `<div data-testid="order-card" style="height:170px;margin:8px;background:#fff;border:1px solid #ddd">订单 ${i}</div>`).join('')}
</div></div></body>`;

const PROFILE = process.env.PROFILE;

/** Starts a CPU profile when PROFILE is set; the returned function saves it and prints where the time went. */
async function profile(cdp: CDPSession, name: string): Promise<() => Promise<void>> {
  if (!PROFILE) return async () => {};
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile: p } = await cdp.send('Profiler.stop');
    writeFileSync(`${PROFILE}-${name}.cpuprofile`, JSON.stringify(p));
    // Self time per function, from the samples' time deltas.
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    let total = 0;
    (p.samples ?? []).forEach((id, i) => {
      const n = byId.get(id);
      const dt = (p.timeDeltas?.[i] ?? 0) / 1000;
      if (!n) return;
      const f = n.callFrame;
      const where = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      self.set(where, (self.get(where) ?? 0) + dt);
      total += dt;
    });
    console.log(`CPU profile of the ${name} (${total.toFixed(0)} ms sampled), most self time:`);
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .forEach(([w, t]) => console.log(`  ${t.toFixed(1).padStart(8)} ms  ${w}`));
  };
}

/** `work`, and with TRACE set traced too: the main thread's time by kind of work. */
async function tracedScroll<T>(cdp: CDPSession, work: () => Promise<T>): Promise<T> {
  if (!process.env.TRACE) return work();
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
  const { result, events } = await traced(cdp, categories, work);
  const main = rendererMain(events);
  // TRACE=<path>: the raw events too, for a closer look (chrome://tracing or a script).
  if (process.env.TRACE !== '1') writeFileSync(`${process.env.TRACE}-scroll.json`, JSON.stringify({ traceEvents: events }));
  const byName = new Map<string, number>();
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    const d = e.args?.data;
    // Events by their type, script calls by their function.
    const what =
      e.name === 'EventDispatch'
        ? `EventDispatch ${d?.type}`
        : e.name === 'FunctionCall'
          ? `FunctionCall ${d?.functionName} ${d?.url?.split('/').pop()}:${d?.lineNumber}:${d?.columnNumber}`
          : e.name;
    byName.set(what, (byName.get(what) ?? 0) + e.dur / 1000);
  }
  console.log('main thread of the scroll by event (inclusive, nested events counted in each):');
  [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .forEach(([n, t]) => console.log(`  ${t.toFixed(0).padStart(8)} ms  ${n}`));
  return result;
}

const ms = (n: number) => n.toFixed(1).padStart(6) + ' ms';
const pct = (n: number, of: number) => (of > 0 ? ((100 * n) / of).toFixed(0) : '0') + ' %';

async function main() {
  const dist = benchDist();
  const server = await startServer(dist, { MOYOU_TEST_CAPTCHA: BENCH_CAPTCHA });
  const browser = await launch();
  try {
    const staticCtx = await phoneContext(browser);
    const staticPage = await staticCtx.newPage();
    await staticPage.setContent(STATIC_PAGE);
    const staticRun = await scrollThrough(staticPage, await throttle(staticPage, CPU), 40);
    await staticCtx.close();

    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await page.addInitScript(WATCH);
    await page.route('**/api/v1/order/list*', answerOrders);
    await openOrderList(page, server.baseURL);
    const cdp = await throttle(page, CPU);
    await cdp.send('HeapProfiler.enable');
    const heapBefore = await heapMB(cdp);
    const appendProfile = await profile(cdp, 'append');
    const appendStart = Date.now();
    const pages = Math.ceil(ORDERS / PAGE_SIZE);
    const commits = (await page.evaluate(`${APPEND_ALL}(${JSON.stringify({ pages, size: PAGE_SIZE, firstId: 100000 })})`)) as number[];
    const appendSeconds = (Date.now() - appendStart) / 1000;
    await appendProfile();
    const heapAppended = await heapMB(cdp);

    const scrollProfile = await profile(cdp, 'scroll');
    const run = await tracedScroll(cdp, () => scrollThrough(page, cdp));
    await scrollProfile();
    const heapAfter = await heapMB(cdp);
    const deltas = [...run.deltas].sort((a, b) => a - b);
    const sortedCommits = [...commits].sort((a, b) => a - b);

    console.log(`Order list, ${ORDERS} orders in pages of ${PAGE_SIZE}, Chromium 390 x 844, ${CPU}x CPU slowdown, ${availableParallelism()} cores available`);
    console.log(`appended ${commits.length} pages in ${appendSeconds.toFixed(1)} s`);
    console.log(
      `answer to commit of an appended page: p50 ${ms(quantile(sortedCommits, 0.5))}  p95 ${ms(quantile(sortedCommits, 0.95))}  max ${ms(sortedCommits[sortedCommits.length - 1])}`,
    );
    console.log(
      `scroll top to bottom (${run.height} px at ${SCROLL_SPEED} px/s), the page's frames (requestAnimationFrame): ${deltas.length} frames  p50 ${ms(quantile(deltas, 0.5))}  p95 ${ms(quantile(deltas, 0.95))}  p99 ${ms(quantile(deltas, 0.99))}  max ${ms(deltas[deltas.length - 1])}  over 18 ms ${deltas.filter((d) => d > 18).length}`,
    );
    const staticDeltas = [...staticRun.deltas].sort((a, b) => a - b);
    const c = run.coverage;
    console.log(
      `the list's viewport at each frame of the scroll: ${c.frames} frames, ${c.gapped} with a pixel row outside every mounted row (${pct(c.gapped, c.frames)}); uncovered in such a frame: mean ${c.meanGap.toFixed(0)} px, most ${c.worst.toFixed(0)} px`,
    );
    console.log(
      `the same flings over a static page of 400 rows: ${staticDeltas.length} frames  p50 ${ms(quantile(staticDeltas, 0.5))}  p95 ${ms(quantile(staticDeltas, 0.95))}  p99 ${ms(quantile(staticDeltas, 0.99))}  over 18 ms ${staticDeltas.filter((d) => d > 18).length}`,
    );
    console.log(`order cards mounted at most while scrolling: ${run.mounted}`);
    console.log(
      `JS heap after GC: first page ${heapBefore.toFixed(1)} MB, ${ORDERS} appended ${heapAppended.toFixed(1)} MB, after the scroll ${heapAfter.toFixed(1)} MB`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
