import type { Locator, Page } from 'playwright-core';
import { baseURL, openPhone, useBrowser } from './browser';
import { agreeConsent, fillLogin, top, waitTop } from './flows';

const browser = useBrowser();

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(name: string, l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(name + ' is not drawn');
  return { name, ...b };
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Pairs of the given boxes that overlap, by name. */
function overlapping(boxes: Box[]): string[] {
  const out: string[] = [];
  boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlaps(a, b) && out.push(a.name + ' / ' + b.name)));
  return out;
}

async function expectNoSideways(page: Page, where: string) {
  const wide = await page.evaluate(() => {
    const scrollers = [document.documentElement, ...document.querySelectorAll<HTMLElement>('.mo-screen *')].filter(
      (el) => el === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    const sideways = scrollers.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => 'scrolls: ' + (el.className || el.tagName));
    // Controls and texts of the top screen stay inside the screen's width.
    const screens = document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)');
    const shown = [...(screens[screens.length - 1]?.querySelectorAll<HTMLElement>('button, input, [role], h1, span, div') ?? [])];
    const outside = shown
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -1 || r.right > innerWidth + 1);
      })
      .map((el) => 'outside: ' + (el.className || el.tagName));
    return [...sideways, ...outside];
  });
  expect(wide, where + ': nothing reaches past the sides').toEqual([]);
}

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

describe('small and large phones', () => {
  it.each(SIZES)('lays out sign-in and home without overlaps at $width x $height', async (size) => {
    const { page, context } = await openPhone(browser());
    await page.setViewportSize(size);
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await agreeConsent(page);
    const login = top(page);
    const controls = [
      await boxOf('用户名', login.getByPlaceholder('用户名')),
      await boxOf('密码', login.getByPlaceholder('密码')),
      await boxOf('验证码', login.getByPlaceholder('验证码')),
      await boxOf('captcha', login.locator('.mo-captcha')),
      await boxOf('登 录', login.getByText('登 录')),
      await boxOf('agreement', login.locator('.mo-login-agreement')),
      await boxOf('version', login.getByTestId('app-version')),
    ];
    await page.screenshot({ path: `/tmp/nav/login-${size.width}x${size.height}.png` });
    expect(overlapping(controls)).toEqual([]);
    const button = controls[4];
    const agreement = controls[5];
    expect(agreement.y, 'the agreement row is below "登 录"').toBeGreaterThanOrEqual(button.y + button.height);
    const scrollHeight = await login.locator('.mo-login').evaluate((el) => el.scrollHeight);
    if (scrollHeight <= size.height) {
      // Tall enough: the row keeps its place 30 px above the bottom edge.
      expect(Math.round(size.height - (agreement.y + agreement.height))).toBe(30);
    } else {
      // Too short: the footer follows the form and is reached by scrolling.
      await login.locator('.mo-login-agreement').scrollIntoViewIfNeeded();
      const seen = await boxOf('agreement', login.locator('.mo-login-agreement'));
      expect(seen.y + seen.height).toBeLessThanOrEqual(size.height);
    }
    await expectNoSideways(page, 'sign-in');

    await fillLogin(page, 'manager');
    await login.getByText('登 录').click();
    await waitTop(page, '/shop/list');
    await top(page).locator('.mo-shop-item').first().waitFor();
    await expectNoSideways(page, 'shop selection');
    await top(page).locator('.mo-shop-item').first().click();
    await waitTop(page, '/main');
    const home = top(page);
    await home.getByTestId('shop-name').filter({ hasNotText: '-' }).waitFor();
    await page.screenshot({ path: `/tmp/nav/home-${size.width}x${size.height}.png`, fullPage: true });
    const tiles = home.locator('button.mo-block');
    const parts = [
      await boxOf('shop name', home.getByTestId('shop-name')),
      await boxOf('hosting switch', home.getByRole('switch', { name: '托管开关' })),
      await boxOf('period', home.getByRole('button', { name: '本次托管' })),
    ];
    for (let i = 0; i < (await tiles.count()); i++) parts.push(await boxOf('tile ' + i, tiles.nth(i)));
    expect(overlapping(parts)).toEqual([]);
    await expectNoSideways(page, 'home');
    await context.close();
  });
});

describe('notches', () => {
  it('keeps the title bar and the sign-in footer clear of the safe-area insets', async () => {
    const { page, context } = await openPhone(browser());
    const inset = { top: 44, bottom: 34, left: 0, right: 0 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
    const height = page.viewportSize()!.height;
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await agreeConsent(page);
    const login = top(page);
    const agreement = await boxOf('agreement', login.locator('.mo-login-agreement'));
    expect(Math.round(height - (agreement.y + agreement.height))).toBe(30 + inset.bottom);
    const version = await boxOf('version', login.getByTestId('app-version'));
    expect(version.y + version.height).toBeLessThanOrEqual(height - inset.bottom);
    const icon = await boxOf('icon', login.getByRole('img', { name: '墨柚' }));
    expect(icon.y).toBeGreaterThanOrEqual(inset.top);

    await fillLogin(page, 'manager');
    await login.getByText('登 录').click();
    await waitTop(page, '/shop/list');
    const bar = top(page).locator('.mo-titlebar');
    const back = await boxOf('back', bar.getByRole('button', { name: '返回' }));
    const title = await boxOf('title', bar.locator('.mo-titlebar-title'));
    // The bar's colour reaches the top edge; its content starts below the inset.
    expect((await boxOf('bar', bar)).y).toBe(0);
    expect(Math.min(back.y, title.y)).toBeGreaterThanOrEqual(inset.top);
    await page.screenshot({ path: '/tmp/nav/shoplist-notch.png' });
    await context.close();
  });
});
