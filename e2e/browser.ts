import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launch, newPhoneContext } from './phone';
import { startTestServer, TEST_CAPTCHA, type TestServer } from './testServer';

export { TEST_CAPTCHA };

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every API request the page made, as path + query parameters (GET) or body (POST). */
  requests: Array<{ method: string; path: string; params: Record<string, unknown> }>;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A fresh browser profile at phone size, in the server's time zone, without speech voices.
 * The app's service worker is blocked unless asked for: once it controls a page it serves the
 * app's files from its cache, where `page.route` cannot fail or delay them.
 */
export async function openPhone(browser: Browser, storageState?: StorageState, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<PhonePage> {
  const context = await newPhoneContext(browser, { storageState, serviceWorkers: options.serviceWorkers });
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

let fileServer: TestServer | undefined;

/** The server of the running test file (its own, started by `useBrowser()`). */
export const baseURL = () => fileServer?.baseURL ?? inject('baseURL');

export interface BrowserOptions {
  /** Extra environment for this file's server. */
  serverEnv?: Record<string, string>;
}

/**
 * One browser and one stand-in server (with fresh demo data) for the tests of a file: started
 * before them, stopped after them, so files run side by side without sharing server state.
 */
export function useBrowser(options: BrowserOptions = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    [browser, fileServer] = await Promise.all([launch(), startTestServer(options.serverEnv)]);
    signedIn.clear();
  });
  afterAll(async () => {
    await browser?.close();
    await fileServer?.stop();
    fileServer = undefined;
  });
  return () => {
    if (!browser) throw new Error('browser not launched');
    return browser;
  };
}

const signedIn = new Map<string, Promise<StorageState>>();

/**
 * A phone that starts signed in, with consent given and the shop at `shopIndex` chosen: the
 * sign-in runs once per file and account, and later phones reuse its cookie and settings. For
 * flows that are not about signing in; the protected credentials (encrypted under a key of the
 * profile that made them) do not move along, so the home screen does not know the user name.
 */
export async function openSignedIn(browser: Browser, username = 'manager', shopIndex = 0): Promise<PhonePage> {
  const key = `${baseURL()} ${username} ${shopIndex}`;
  let state = signedIn.get(key);
  if (!state) {
    state = (async () => {
      const { signIn } = await import('./flows');
      const first = await openPhone(browser);
      try {
        await signIn(first.page, baseURL(), username, shopIndex);
        return await first.context.storageState();
      } finally {
        await first.context.close();
      }
    })();
    signedIn.set(key, state);
    state.catch(() => signedIn.delete(key));
  }
  const phone = await openPhone(browser, await state);
  // The home screen's start: the shop record, then the figures; a test starts after both.
  const figures = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/stat/shop/data');
  await phone.page.goto(baseURL() + '/');
  const { waitTop } = await import('./flows');
  await waitTop(phone.page, '/main');
  await figures;
  return phone;
}
