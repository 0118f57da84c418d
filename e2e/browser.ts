import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 390, height: 844 };
export const SERVER_TZ = 'Asia/Shanghai';
export const TEST_CAPTCHA = 'e2e1';
export const DEMO_PASSWORD = 'moyou123';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every API request the page made, as path + query parameters (GET) or body (POST). */
  requests: Array<{ method: string; path: string; params: Record<string, unknown> }>;
}

/** A fresh browser profile at phone size, in the server's time zone, without speech voices. */
export async function openPhone(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: SERVER_TZ,
  });
  await context.addInitScript(() => {
    Object.defineProperty(window, 'speechSynthesis', {
      value: { speak() {}, cancel() {}, getVoices: () => [], pause() {}, resume() {}, speaking: false },
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: PhonePage['requests'] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    let params: Record<string, unknown> = Object.fromEntries(url.searchParams);
    if (r.method() === 'POST') {
      try {
        params = JSON.parse(r.postData() ?? '{}');
      } catch {
        params = {};
      }
    }
    requests.push({ method: r.method(), path: url.pathname.slice('/api/v1'.length), params });
  });
  return { context, page, errors, requests };
}

export const baseURL = () => inject('baseURL');

/** One browser for the tests of a file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not launched');
    return browser;
  };
}
