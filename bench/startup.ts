// Start-up on a slow phone: 4x CPU slowdown and a 1.6 Mbit/s link with 150 ms latency.
// Prints, against a blank Vite + React page built and served the same way:
//   1. a fresh start until the consent dialog can be tapped (the first thing a new user can act
//      on; the home screen's first request sends it to sign-in), and until "登 录" has settled on
//      screen, each against the blank page's cold start to its button;
//   2. a reload with a stored session until the home figures show, against its floor: the blank
//      page reloaded from cache and then making two requests in series (as the home screen needs
//      "/shop/info" before the figures), until it shows their answer.
//   npx tsx bench/startup.ts            (builds the app into a temporary folder)
//   MOYOU_DIST_DIR=/tmp/dist npx tsx bench/startup.ts
//   STARTUP_RUNS=5 npx tsx bench/startup.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startServer } from './lib/benchServer';
import { launch, median, phoneContext, throttle } from './lib/phone';
import { BENCH_CAPTCHA, signInAsManager } from './lib/app';

const CPU = 4;
const LINK = { kbps: 1600, latencyMs: 150 };
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);

function build(root: string | null, outDir: string) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  if (root) args.push('--config', join(root, 'vite.config.mjs'), root);
  execFileSync('npx', args, { stdio: 'inherit' });
}

/** A blank page made the way the app is: Vite, React, one button with the same text. */
function buildBlank(outDir: string): void {
  // Inside the project so that react resolves from its node_modules.
  const root = join(process.cwd(), '.tmp', 'bench-blank-' + process.pid);
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  // With "?requests" it also asks the server twice in series, then shows that it has the answers.
  writeFileSync(
    join(root, 'main.jsx'),
    [
      "import { createRoot } from 'react-dom/client';",
      "const root = createRoot(document.getElementById('root'));",
      'root.render(<button type="button">登 录</button>);',
      "if (new URLSearchParams(location.search).has('requests')) {",
      "  fetch('/api/v1/shop/info?id=1', { credentials: 'include' }).then((r) => r.text())",
      "    .then(() => fetch('/api/v1/stat/shop/data?shop_id=1&date_type_id=21&stime=&etime=', { credentials: 'include' })).then((r) => r.text())",
      '    .then(() => root.render(<p data-testid="floor-figures">1 234.00</p>));',
      '}',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(root, 'vite.config.mjs'),
    "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], build: { target: 'chrome80' } };\n",
  );
  try {
    build(root, outDir);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Gives the blank build the same precompressed copies the app's build has, if it has any. */
function mirrorCompression(appDir: string, blankDir: string) {
  const app = files(appDir);
  const br = app.some((f) => f.endsWith('.br'));
  const gz = app.some((f) => f.endsWith('.gz'));
  for (const f of files(blankDir)) {
    if (!/\.(js|css|html|svg)$/.test(f)) continue;
    const data = readFileSync(f);
    if (br) writeFileSync(f + '.br', brotliCompressSync(data));
    if (gz) writeFileSync(f + '.gz', gzipSync(data, { level: 9 }));
  }
}

/** Records, in the page, the time since navigation start when `test` first holds, one frame later. */
const WATCH = (test: string) => `(() => {
  window.__seenAt = null;
  const test = ${test};
  const check = () => {
    if (window.__seenAt !== null || !document.body || !test()) return false;
    obs.disconnect();
    requestAnimationFrame(() => { window.__seenAt = performance.now(); });
    return true;
  };
  const obs = new MutationObserver(check);
  // A fade changes no node: look again at every frame too.
  const poll = () => { if (!check() && window.__seenAt === null) requestAnimationFrame(poll); };
  const start = () => { if (!check()) { obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true }); requestAnimationFrame(poll); } };
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})()`;

// A control on screen: laid out inside the screen and opaque all the way up (its screen's slide
// and fade are over).
const SETTLED = `(el) => {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || r.left < -1 || r.right > innerWidth + 1 || r.top < -1 || r.bottom > innerHeight + 1) return false;
  for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
  return true;
}`;
// A control the user can act on: settled, and what a tap at its centre reaches (a dialog still
// fading in lets taps through: pointer-events none).
const ACTIONABLE = `(el) => {
  if (!(${SETTLED})(el)) return false;
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && (hit === el || el.contains(hit));
}`;
const button = (text: string) =>
  `[...document.querySelectorAll('button, [role="button"], .adm-button, .adm-dialog-button')].find((b) => b.textContent.replace(/\\s+/g, ' ').trim() === ${JSON.stringify(text)})`;

// "登 录" may already lie under the consent dialog's mask: shown, not tappable.
const SIGN_IN_SHOWN = WATCH(`() => (${SETTLED})(${button('登 录')})`);
// The consent dialog's "同意", once the dialog has faded in and takes taps.
const CONSENT_SHOWN = WATCH(
  `() => { const d = [...document.querySelectorAll('[role="dialog"]')].find((e) => e.textContent.includes('服务协议与隐私政策')); return !!d && (${ACTIONABLE})([...d.querySelectorAll('*')].find((e) => e.textContent.trim() === '同意' && !e.querySelector('*')) ?? null); }`,
);
const FIGURES_SHOWN = WATCH(
  `() => { const s = document.querySelector('[data-testid="stat-营业额"]'); return !!s && /\\d/.test(s.textContent) && !s.textContent.includes('0.00') && document.querySelector('[data-testid="shop-name"]')?.textContent !== '-'; }`,
);
const FLOOR_SHOWN = WATCH(`() => !!document.querySelector('[data-testid="floor-figures"]')`);

async function timed(page: Page, go: () => Promise<unknown>): Promise<number> {
  await go();
  // Polled from here: the app's content policy forbids the page evaluating a predicate text.
  const deadline = Date.now() + 60000;
  for (;;) {
    const at = (await page.evaluate('window.__seenAt')) as number | null;
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error('not shown within 60 s');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A fresh profile opening `url` on the slow phone until the watched condition holds. */
async function coldStart(browser: Browser, url: string, watch: string): Promise<number> {
  const ctx = await phoneContext(browser);
  await ctx.addInitScript(watch);
  const page = await ctx.newPage();
  await throttle(page, CPU, LINK);
  try {
    return await timed(page, () => page.goto(url));
  } finally {
    await ctx.close();
  }
}

async function signIn(page: Page, baseURL: string) {
  await signInAsManager(page, baseURL);
  await page.locator('.mo-screen[data-route="/main"]:not(.mo-screen-leaving)').last().getByTestId('stat-营业额').filter({ hasNotText: '0.00' }).waitFor();
}

/** Signed in and on the home screen (unthrottled), then a reload on the slow phone. */
async function reloadSignedIn(browser: Browser, baseURL: string): Promise<number> {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  try {
    await signIn(page, baseURL);
    // The reload of an installed app, whose service worker holds the page: without this wait the
    // reload raced the worker's install (registered once start-up has settled), and a sign-in a
    // little quicker than the last made the page come from the network instead.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 30000 });
    await ctx.addInitScript(FIGURES_SHOWN);
    await throttle(page, CPU, LINK);
    return await timed(page, () => page.reload());
  } finally {
    await ctx.close();
  }
}

/** The blank page loaded once, then reloaded on the slow phone until `watch` holds. */
async function reloadBlank(browser: Browser, url: string, watch: string): Promise<number> {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  try {
    await page.goto(url);
    await ctx.addInitScript(watch);
    await throttle(page, CPU, LINK);
    return await timed(page, () => page.reload());
  } finally {
    await ctx.close();
  }
}

async function main() {
  let appDir = process.env.MOYOU_DIST_DIR;
  const made: string[] = [];
  if (!appDir) {
    appDir = mkdtempSync(join(tmpdir(), 'moyou-bench-app-'));
    made.push(appDir);
    build(null, appDir);
  }
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('no build in ' + appDir);
  const blankDir = mkdtempSync(join(tmpdir(), 'moyou-bench-blank-'));
  made.push(blankDir);
  buildBlank(blankDir);
  mirrorCompression(appDir, blankDir);

  const app = await startServer(appDir, { MOYOU_TEST_CAPTCHA: BENCH_CAPTCHA });
  const blank = await startServer(blankDir);
  const browser = await launch();
  const t = {
    blankCold: [] as number[],
    appConsent: [] as number[],
    appSignIn: [] as number[],
    blankReload: [] as number[],
    floor: [] as number[],
    appReload: [] as number[],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      t.blankCold.push(await coldStart(browser, blank.baseURL + '/', SIGN_IN_SHOWN));
      t.appConsent.push(await coldStart(browser, app.baseURL + '/', CONSENT_SHOWN));
      t.appSignIn.push(await coldStart(browser, app.baseURL + '/', SIGN_IN_SHOWN));
      t.blankReload.push(await reloadBlank(browser, blank.baseURL + '/', SIGN_IN_SHOWN));
      t.floor.push(await reloadBlank(browser, blank.baseURL + '/?requests', FLOOR_SHOWN));
      t.appReload.push(await reloadSignedIn(browser, app.baseURL));
    }
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
    for (const d of made) rmSync(d, { recursive: true, force: true });
  }
  const ms = (xs: number[]) => `${median(xs).toFixed(0).padStart(5)} ms  (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2) + 'x';
  console.log(
    `Start-up, ${CPU}x CPU slowdown, ${LINK.kbps / 1000} Mbit/s link, ${LINK.latencyMs} ms latency, median of ${RUNS}, ${availableParallelism()} cores:`,
  );
  console.log(`  blank page, fresh start to its "登 录"             ${ms(t.blankCold)}`);
  console.log(`  app, fresh start to the consent dialog's "同意"     ${ms(t.appConsent)}`);
  console.log(`  app, fresh start to "登 录" settled on screen      ${ms(t.appSignIn)}`);
  console.log(`  blank page, reload from cache                     ${ms(t.blankReload)}`);
  console.log(`  floor: blank reload, then two requests in series  ${ms(t.floor)}`);
  console.log(`  app, reload to the home figures                   ${ms(t.appReload)}`);
  console.log(`Fresh start to the consent dialog vs the blank page: ${ratio(t.appConsent, t.blankCold)} (goal 2.5x)`);
  console.log(`Fresh start to "登 录" vs the blank page:             ${ratio(t.appSignIn, t.blankCold)} (goal 1.9x)`);
  console.log(`Reload to the home figures vs its floor:            ${ratio(t.appReload, t.floor)} (goal 1.3x)`);
  console.log(`  (vs the blank page's plain reload from cache: ${ratio(t.appReload, t.blankReload)})`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
