// What one order card costs the browser to draw on the order list, on a phone-sized Chromium
// with the CPU slowed 4x: once per frame a card is put into the list just below the viewport
// (where the list mounts the next one while scrolling) and the one before taken out, and the
// renderer's own work of those frames is summed from a trace. No React: this is the style,
// layout, paint and compositing that any way of putting the card on the page must pay.
//   npx tsx bench/card-cost.ts                 (builds the app into a temporary folder)
//   MOYOU_DIST_DIR=/tmp/dist CARDS=300 npx tsx bench/card-cost.ts
// Printed per card, for: the card as the list draws it; an empty row of the same height (what
// any change to the list costs); the same card kept on the page with its texts changed to
// another order's (what reusing cards instead of mounting them would cost).
import { availableParallelism } from 'node:os';
import type { CDPSession } from 'playwright-core';
import { startServer } from './lib/benchServer';
import { launch, phoneContext, throttle } from './lib/phone';
import { BENCH_CAPTCHA, benchDist, openOrderList } from './lib/app';
import { rendererMain, traced } from './lib/trace';

const CPU = 4;
const CARDS = Number(process.env.CARDS ?? 200);
const STAGES = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'] as const;

/** The main thread's time per rendering stage while `run` goes on. */
async function stagesOf(cdp: CDPSession, run: () => Promise<unknown>): Promise<Record<string, number>> {
  const { events } = await traced(cdp, ['devtools.timeline', 'disabled-by-default-devtools.timeline'], run);
  const main = rendererMain(events);
  const sum: Record<string, number> = Object.fromEntries(STAGES.map((s) => [s, 0]));
  for (const e of events) {
    if (!main || e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    if (e.name in sum) sum[e.name] += e.dur / 1000;
  }
  return sum;
}

// In-page code is passed as text: tsx would wrap named functions in a helper the page lacks.
const ROWS = `(() => [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')].pop().querySelector('.mo-list-rows'))()`;
// Just below the viewport of the list at its top: where the next card goes while scrolling down.
const BELOW = `(rows.closest('[data-testid="list-scroll"]').clientHeight + 300)`;

/** A card put in and the one before taken out, once a frame. `kind`: "card" or "empty". */
const MOUNT = `(async ({ n, kind }) => {
  const rows = ${ROWS};
  const cards = [...rows.querySelectorAll('.mo-list-row')].slice(1, 5);
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  let last = null;
  for (let i = 0; i < n; i++) {
    await frame();
    const from = cards[i % cards.length];
    let row;
    if (kind === 'card') row = from.cloneNode(true);
    else {
      row = document.createElement('div');
      row.className = from.className;
      row.style.height = from.offsetHeight + 'px';
    }
    row.style.transform = 'translateY(' + (${BELOW} + (i % 3) * 10) + 'px)';
    last?.remove();
    rows.appendChild(row);
    last = row;
  }
  await frame();
  last?.remove();
})`;

/** One card kept on the page, its texts changed to another order's once a frame. */
const REUSE = `(async ({ n }) => {
  const rows = ${ROWS};
  const row = rows.querySelectorAll('.mo-list-row')[2].cloneNode(true);
  row.style.transform = 'translateY(' + ${BELOW} + 'px)';
  rows.appendChild(row);
  const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
  const texts = [];
  for (let t = walker.nextNode(); t; t = walker.nextNode()) texts.push(t);
  const first = texts.map((t) => t.data);
  const other = first.map((s) => s.replace(/[0-9]/g, (d) => String((Number(d) + 3) % 10)));
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  for (let i = 0; i < n; i++) {
    await frame();
    texts.forEach((t, j) => (t.data = (i % 2 ? first : other)[j]));
  }
  await frame();
  row.remove();
})`;

async function main() {
  const dist = benchDist();
  const server = await startServer(dist, { MOYOU_TEST_CAPTCHA: BENCH_CAPTCHA });
  const browser = await launch();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await openOrderList(page, server.baseURL);
    await page.locator('.mo-screen:not(.mo-screen-leaving)').last().getByTestId('order-card').nth(4).waitFor();
    // Past the slide of the screen and the first measurements.
    await page.waitForTimeout(1000);
    const cdp = await throttle(page, CPU);
    const runs: [string, string][] = [
      ['the card as drawn', `${MOUNT}(${JSON.stringify({ n: CARDS, kind: 'card' })})`],
      ['an empty row', `${MOUNT}(${JSON.stringify({ n: CARDS, kind: 'empty' })})`],
      ['the card, texts changed', `${REUSE}(${JSON.stringify({ n: CARDS })})`],
    ];
    console.log(`Drawing one order card, ${CARDS} times each, Chromium 390 x 844, ${CPU}x CPU slowdown, ${availableParallelism()} cores available`);
    console.log(`main thread per card (ms)        total  ${STAGES.map((s) => s.padStart(16)).join('')}`);
    // Twice over, alternating, so that a drift of the machine shows.
    for (const round of [1, 2]) {
      for (const [name, code] of runs) {
        const sum = await stagesOf(cdp, () => page.evaluate(code));
        const total = STAGES.reduce((t, s) => t + sum[s], 0);
        const cells = STAGES.map((s) => (sum[s] / CARDS).toFixed(2).padStart(16)).join('');
        console.log(`${(name + ' (' + round + ')').padEnd(30)} ${(total / CARDS).toFixed(2).padStart(7)}  ${cells}`);
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
