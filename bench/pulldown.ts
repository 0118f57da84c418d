// Frame times while a finger drags the pull-to-refresh indicator down, on a phone-sized
// Chromium with the CPU slowed 4x: the app's home screen and a list screen against a
// minimal touch handler on a blank page.
//   npx tsx bench/pulldown.ts            (builds the app into a temporary folder)
//   MOYOU_DIST_DIR=/tmp/dist npx tsx bench/pulldown.ts
//   PULL_SHOTS=/tmp/pull npx tsx bench/pulldown.ts   (also saves screenshots mid-pull)
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from './lib/benchServer';
import { launch, phoneContext, quantile, throttle } from './lib/phone';
import { BENCH_CAPTCHA, benchDist, signInAsManager } from './lib/app';

const CPU = 4;
const MOVES = 150;
const STEP_MS = 8;
const PULL_PX = 90;

interface Figures {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  over20: number;
}

// Passed as text: tsx would wrap named functions in a helper the page does not have.
const FRAME_LOOP = `(() => {
  window.__frames = [];
  window.__framesOn = true;
  const tick = (t) => { window.__frames.push(t); if (window.__framesOn) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

async function startFrames(page: Page) {
  await page.evaluate(FRAME_LOOP);
}

async function stopFrames(page: Page): Promise<Figures> {
  const stamps = (await page.evaluate('window.__framesOn = false, window.__frames')) as number[];
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1] ?? NaN,
    over20: deltas.filter((d) => d > 20).length,
  };
}

/** A finger put down at (x, y) and drawn down by PULL_PX, one touch move every STEP_MS. */
async function drag(page: Page, cdp: CDPSession, x: number, y: number, shot?: string): Promise<Figures> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await startFrames(page);
  for (let i = 1; i <= MOVES; i++) {
    const dy = (PULL_PX * i) / MOVES;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await new Promise((r) => setTimeout(r, STEP_MS));
  }
  const figures = await stopFrames(page);
  if (shot) await page.screenshot({ path: shot });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return figures;
}

const BLANK = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><div id="s" style="height:100vh;overflow:auto"><div id="c" style="height:2000px;background:linear-gradient(#fff,#ccc)"></div></div>
<script>
  const c = document.getElementById('c'); let y0 = 0;
  addEventListener('touchstart', (e) => (y0 = e.touches[0].clientY), { passive: true });
  addEventListener('touchmove', (e) => { e.preventDefault(); c.style.transform = 'translateY(' + (e.touches[0].clientY - y0) + 'px)'; }, { passive: false });
</script>`;

/** Waits for `route` on top of the stack and its slide to end. */
async function waitTop(page: Page, route: string) {
  // A function, not a text: the app's content policy forbids evaluating texts.
  await page.waitForFunction((r) => {
    const s = [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')];
    return s[s.length - 1]?.getAttribute('data-route') === r && document.querySelectorAll('.mo-screen-leaving').length === 0;
  }, route);
  // A bench, not a test: let the slide and the screen's own start-up requests end before measuring.
  await page.waitForTimeout(400);
}

const top = (page: Page) => page.locator('.mo-screen:not(.mo-screen-leaving)').last();

async function signIn(page: Page, baseURL: string) {
  await signInAsManager(page, baseURL);
  await waitTop(page, '/main');
}

function print(name: string, f: Figures) {
  const r = (n: number) => n.toFixed(1).padStart(6);
  console.log(
    `${name.padEnd(22)} frames ${String(f.frames).padStart(4)}  p50 ${r(f.p50)} ms  p95 ${r(f.p95)} ms  max ${r(f.max)} ms  over 20 ms ${String(f.over20).padStart(3)}`,
  );
}

async function main() {
  const shots = process.env.PULL_SHOTS;
  const dist = benchDist();
  const server = await startServer(dist, { MOYOU_TEST_CAPTCHA: BENCH_CAPTCHA });
  const browser = await launch();
  try {
    const blankCtx = await phoneContext(browser);
    const blank = await blankCtx.newPage();
    await blank.setContent(BLANK);
    const blankCdp = await throttle(blank, CPU);
    const blankFigures = await drag(blank, blankCdp, 195, 300);

    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await signIn(page, server.baseURL);
    const cdp = await throttle(page, CPU);
    const home = await drag(page, cdp, 195, 200, shots && shots + '-home.png');
    await top(page).getByLabel('刷新完成').waitFor();
    await top(page).locator('.mo-pull[data-phase="idle"]').waitFor();

    await top(page).getByText('切换门店').click();
    await waitTop(page, '/shop/list');
    await top(page).locator('.mo-shop-item').first().waitFor();
    const listFigures = await drag(page, cdp, 195, 300, shots && shots + '-list.png');
    await top(page).getByLabel('刷新完成').waitFor();

    console.log(`Pull-down frame times, ${CPU}x CPU slowdown, ${MOVES} touch moves over ${PULL_PX} px:`);
    print('blank page, minimal', blankFigures);
    print('home screen', home);
    print('list screen', listFigures);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
