import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, TEST_CAPTCHA } from '../server/test/testConstants';
import type { PhonePage } from './browser';

/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('.mo-screen:not(.mo-screen-leaving)').last();

export async function topRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}

/** Waits until the given route is the top screen and its entry animation has run. */
export async function waitTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const screens = [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')];
    return screens[screens.length - 1]?.getAttribute('data-route') === r;
  }, route);
  // The slide in (and the slide out of the screen it covers) has run.
  await page.waitForFunction(() => {
    const sliding = document.querySelectorAll('.mo-screen-leaving').length > 0;
    const screens = [...document.querySelectorAll('.mo-screen')];
    return !sliding && screens.every((s) => s.getAnimations().every((a) => a.playState !== 'running'));
  });
}

/** Waits until `target` is shown and has stopped moving or fading (a popup's spring has come to rest). */
export async function waitStill(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const step = () => {
          const r = el.getBoundingClientRect();
          // A fading popup animates the opacity of a wrapper, not of what it shows.
          let opacity = 1;
          for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
          const key = [r.x, r.y, r.width, r.height, opacity].join();
          same = key === last ? same + 1 : 0;
          last = key;
          if (same >= 2) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Confirms the open picker once it has come to rest, and waits until it has gone (before the next one opens). */
export async function confirmPicker(page: Page): Promise<void> {
  const body = page.locator('.adm-popup-body:has(.adm-picker):visible').last();
  await waitStill(body);
  const shown = await body.elementHandle();
  await body.getByText('确定', { exact: true }).click();
  await shown?.waitForElementState('hidden');
}

/**
 * Lets the page finish what the last step set going: timers already due, two frames (so effects
 * run and send their requests) and the round trip that reports those requests. For checks that
 * something did not happen, after the step's own visible outcome has been awaited.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

/**
 * A finger held at (x, y) for `ms`, then lifted. The hold is timed by a timer of the page set after
 * the press was handled, so it ends only once the page's own long-press timer (due earlier) has run,
 * however busy the page is.
 */
export async function longPress(page: Page, x: number, y: number, ms = 600): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate((t) => new Promise<void>((resolve) => setTimeout(resolve, t)), ms);
  await page.mouse.up();
}

export async function agreeConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '服务协议与隐私政策' });
  await dialog.waitFor();
  await dialog.getByText('同意', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function fillLogin(page: Page, username: string, password = DEMO_PASSWORD, captcha = TEST_CAPTCHA) {
  const login = top(page);
  await login.getByPlaceholder('用户名').fill(username);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByPlaceholder('验证码').fill(captcha);
}

/** From a fresh profile: consent, sign in, and choose the shop at `shopIndex` when asked. */
export async function signIn(page: Page, baseURL: string, username = 'manager', shopIndex = 0): Promise<void> {
  await page.goto(baseURL + '/');
  await waitTop(page, '/login');
  await agreeConsent(page);
  await fillLogin(page, username);
  await top(page).getByText('登 录').click();
  await waitTop(page, '/shop/list');
  const items = top(page).locator('.mo-shop-item');
  await items.first().waitFor();
  await items.nth(shopIndex).click();
  await waitTop(page, '/main');
}

/** Picks an option of the open action sheet. */
export async function pickAction(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.adm-action-sheet').last();
  await waitStill(page.locator('.adm-popup-body:has(.adm-action-sheet)').last());
  await sheet.getByText(text, { exact: true }).click();
  // Let the sheet finish closing before anything else opens one.
  await page.locator('.adm-popup-body:has(.adm-action-sheet):visible').waitFor({ state: 'detached' });
}

export async function confirmDialog(page: Page, message: string, button = '确认'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await waitStill(dialog);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export type SentRequest = PhonePage['requests'][number];

/** The API requests to `path` the page has made so far, in order. */
export const requestsTo = (phone: PhonePage, path: string): SentRequest[] => phone.requests.filter((r) => r.path === path);

/** Runs `act` and gives the first request to `path` it caused. */
export async function nextRequest(phone: PhonePage, path: string, act: () => Promise<void>): Promise<SentRequest> {
  const before = requestsTo(phone, path).length;
  await act();
  await expect.poll(() => requestsTo(phone, path).length).toBeGreaterThan(before);
  return requestsTo(phone, path)[before];
}

/** Waits until the loading overlay is down. */
export async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-testid="loading-overlay"]').count()).toBe(0);
}

/** With MOYOU_SHOTS naming a folder, saves a picture of the page there to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.MOYOU_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Opens a route that no control of the app opens. */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([r, a]) => window.__moyou?.navigate(r as string, a as Record<string, unknown> | undefined), [route, args] as const);
  await waitTop(page, route);
}
