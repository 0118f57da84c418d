import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { baseURL, openPhone, useBrowser, type PhonePage } from './browser';
import { signIn, top, waitStill, waitTop } from './flows';

// This file's server serves a copy of the build, so that a second build can be put in its place.
const built = resolve(process.env.MOYOU_DIST_DIR ?? 'dist');
const served = mkdtempSync(join(tmpdir(), 'moyou-webapp-'));
cpSync(built, served, { recursive: true });
const browser = useBrowser({ serverEnv: { MOYOU_DIST_DIR: served } });
afterAll(() => rmSync(served, { recursive: true, force: true }));

const NETWORK_FAILURE = '网络连接失败，请稍后重试';

function openWebApp(): Promise<PhonePage> {
  return openPhone(browser(), undefined, { serviceWorkers: 'allow' });
}

/** Waits until the page is controlled by the app's service worker (the app shell is then cached). */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
  return page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).pathname);
}

/** Width and height from a PNG's header. */
function pngSize(data: Buffer): string {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

const scriptOf = (html: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];

describe('installable web app', () => {
  it('runs under the content security policy without console errors or policy violations', async () => {
    const { page, context, errors } = await openWebApp();
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const res = await page.goto(baseURL() + '/');
    const csp = res?.headers()['content-security-policy'] ?? '';
    for (const directive of ["script-src 'self'", "worker-src 'self'", "manifest-src 'self'"]) expect(csp).toContain(directive);
    await waitTop(page, '/login');
    expect(await controlled(page)).toBe('/sw.js');
    await top(page).getByRole('dialog').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('links a valid manifest whose icons are the sizes it names, and an apple-touch-icon', async () => {
    const { page, context } = await openWebApp();
    await page.goto(baseURL() + '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const res = await page.request.get(new URL(href!, baseURL()).href);
    expect(res.ok()).toBe(true);
    expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await res.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; type: string; purpose?: string }> };
    expect(manifest).toMatchObject({
      name: '墨柚 MoYou',
      short_name: '墨柚',
      display: 'standalone',
      orientation: 'portrait-primary',
      start_url: '/',
      scope: '/',
      theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
    });
    const icons = manifest.icons;
    expect(
      icons
        .filter((i) => (i.purpose ?? 'any').split(' ').includes('any'))
        .map((i) => i.sizes)
        .sort(),
    ).toEqual(['192x192', '512x512']);
    expect(icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);

    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const pictures = [...icons.map((i) => ({ src: i.src, sizes: i.sizes })), { src: touch ?? '(missing)', sizes: '180x180' }];
    for (const { src, sizes } of pictures) {
      const picture = await page.request.get(new URL(src, baseURL()).href);
      expect(picture.headers()['content-type'], src).toBe('image/png');
      expect(pngSize(await picture.body()), src).toBe(sizes);
    }
    await context.close();
  });

  it.each([
    ['a fresh profile', false, '/login'],
    ['a signed-in manager', true, '/main'],
  ])('with the network cut, a reload still draws the app for %s, which shows its own network message', async (_who, signedIn, online) => {
    const { page, context } = await openWebApp();
    if (signedIn) await signIn(page, baseURL());
    else await page.goto(baseURL() + '/');
    await waitTop(page, online);
    await controlled(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('.mo-screen').first().waitFor();
    expect(await page.title()).toBe('MoYou');
    // Signed in, the home screen stays; a fresh profile has no shop yet and may move on to ask for one.
    if (signedIn) await waitTop(page, '/main');
    // Checked once the toast has faded in: half-way its colours are not its own. (The home
    // screen's own failure panel says the same words and stands still at once.)
    await waitStill(page.locator('.adm-toast-main').filter({ hasText: NETWORK_FAILURE }).first());
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await context.close();
  });

  it('offers "有新版本" once a new build is served, and "刷新" starts it', async () => {
    const { page, context, errors } = await openWebApp();
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await controlled(page);
    const first = scriptOf(readFileSync(join(served, 'index.html'), 'utf8'));

    // A second build (another build number changes the code) deployed over the first.
    const next = mkdtempSync(join(tmpdir(), 'moyou-webapp-next-'));
    try {
      execFileSync(
        process.execPath,
        [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
        {
          env: { ...process.env, VITE_APP_BUILD_NUMBER: '2' },
          stdio: 'pipe',
        },
      );
      expect(existsSync(join(next, 'sw.js'))).toBe(true);
      rmSync(served, { recursive: true, force: true });
      cpSync(next, served, { recursive: true });
    } finally {
      rmSync(next, { recursive: true, force: true });
    }
    const second = scriptOf(readFileSync(join(served, 'index.html'), 'utf8'));
    expect(second).not.toBe(first);

    // The old worker still serves the old build and finds the new one waiting.
    await page.reload();
    const offer = page.getByRole('status').filter({ hasText: '有新版本' });
    await offer.waitFor({ timeout: 20000 });
    expect(await page.locator('script[type="module"]').getAttribute('src')).toBe(first);
    await checkA11y(page, DESIGN_FIXED_COLOURS);

    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: '刷新' }).click()]);
    await waitTop(page, '/login');
    expect(await page.locator('script[type="module"]').getAttribute('src')).toBe(second);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
