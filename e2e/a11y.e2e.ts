import type { Locator, Page } from 'playwright-core';
import { baseURL, openPhone, useBrowser } from './browser';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { agreeConsent, fillLogin, pickAction, signIn, top, waitTop } from './flows';

const browser = useBrowser();

// Every contrast failure is a fault except those of colours the design fixes, listed there.
const FIXED = DESIGN_FIXED_COLOURS;

/**
 * The control takes taps over at least 44 x 44 px around its drawn box: probing outwards
 * from its centre, pixel by pixel, the span that still lands on it is that wide and high.
 */
async function expectTouchArea(control: Locator, name: string) {
  await control.waitFor();
  const span = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
  expect(span.width, name + ' touch width').toBeGreaterThanOrEqual(44);
  expect(span.height, name + ' touch height').toBeGreaterThanOrEqual(44);
}

/** A double tap on chrome (controls, bars, sheets) selects no text. */
async function expectUnselectable(page: Page, selector: string) {
  const selectable = await page.evaluate(
    (sel) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => getComputedStyle(el).userSelect !== 'none').map((el) => el.textContent),
    selector,
  );
  expect(selectable, selector + ' selectable').toEqual([]);
}

async function settled(page: Page) {
  await page.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached' });
  // Popups slide in with JS springs, our confirmations fade in; wait until nothing in them is still moving.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.adm-popup-body, .adm-center-popup-wrap > div, .mo-dialog-box')].every(
      (el) => getComputedStyle(el).pointerEvents !== 'none',
    ),
  );
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

describe('accessibility of the screens met on the way in', () => {
  it('passes axe on the consent, sign-in, shop selection, home, sheet and picker states', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    const consent = page.getByRole('dialog', { name: '服务协议与隐私政策' });
    await consent.waitFor();
    await settled(page);
    await checkA11y(page, FIXED);
    await expectTouchArea(consent.getByRole('button', { name: '隐私政策' }), 'consent privacy link');
    await expectTouchArea(consent.getByRole('button', { name: '服务协议' }), 'consent agreement link');

    await agreeConsent(page);
    await settled(page);
    await checkA11y(page, FIXED);
    await expectUnselectable(page, '.mo-login-footer, .mo-login-footer *');
    const login = top(page);
    await expectTouchArea(login.getByRole('checkbox', { name: '同意隐私政策和服务协议' }), 'agreement tick');
    await expectTouchArea(login.getByRole('button', { name: '隐私政策' }), 'privacy link');
    await expectTouchArea(login.getByRole('button', { name: '服务协议' }), 'agreement link');
    await expectTouchArea(login.getByRole('button', { name: '显示密码' }), 'password eye');

    await fillLogin(page, 'manager');
    await login.getByText('登 录').click();
    await waitTop(page, '/shop/list');
    await top(page).locator('.mo-shop-item').first().waitFor();
    await settled(page);
    await checkA11y(page, FIXED);
    await top(page).locator('.mo-shop-item').first().click();
    await waitTop(page, '/main');
    await top(page).getByTestId('shop-name').filter({ hasNotText: '-' }).waitFor();
    await settled(page);
    await checkA11y(page, FIXED);
    const home = top(page);
    await expectTouchArea(home.getByRole('switch', { name: '托管开关' }), 'hosting switch');
    await expectTouchArea(home.getByRole('button', { name: '本次托管' }), 'period selector');
    await expectUnselectable(page, '.mo-screen button, .mo-screen [role="button"], .mo-screen [role="switch"], .mo-block-title');

    await home.getByRole('button', { name: '本次托管' }).click();
    await page.getByRole('dialog', { name: '选择统计时段' }).waitFor();
    await settled(page);
    await checkA11y(page, FIXED);
    await expectUnselectable(page, '.adm-action-sheet-button-item-name');
    await pickAction(page, '自定义');
    await page.locator('.adm-picker').waitFor();
    await settled(page);
    await checkA11y(page, FIXED);
    await context.close();
  });

  it('works the home tiles and the period selector by keyboard', async () => {
    const { page, context } = await openPhone(browser());
    await signIn(page, baseURL());

    for (const [key, title, route] of [
      ['Enter', '订单管理', '/order/list'],
      [' ', '关于', '/about'],
    ] as const) {
      await top(page).getByRole('button', { name: title, exact: true }).focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await waitTop(page, route);
      await page.goBack();
      await waitTop(page, '/main');
    }
    await top(page).getByRole('button', { name: '本次托管' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '选择统计时段' });
    await sheet.waitFor();
    // The focus moves into the sheet, so the keys pick an option.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => top(page).getByRole('button', { name: '今日' }).count()).toBe(1);
    await context.close();
  });
});
