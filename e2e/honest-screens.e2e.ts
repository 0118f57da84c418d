import type { Page } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { openSignedIn, useBrowser } from './browser';
import { idle, openRoute, pickAction, shot, top, waitStill, waitTop } from './flows';

const browser = useBrowser();
async function openFromHome(page: Page, tile: string, route: string) {
  await top(page).getByText(tile, { exact: true }).click();
  await waitTop(page, route);
  await idle(page);
}

/** Headings on the page without an accessible name. */
const emptyHeadings = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => !(h.textContent ?? '').trim() && !h.getAttribute('aria-label'))
      .map((h) => h.outerHTML.slice(0, 80)),
  );

describe('money fields', () => {
  it('a tap selects "0.00", so the typed price replaces it; text that is no amount marks the field', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    await openFromHome(page, '商品管理', '/product/list');
    await top(page).getByRole('button', { name: '添加商品' }).click();
    await waitTop(page, '/product/edit');
    const price = top(page).getByRole('textbox', { name: '商品单价' });
    await expect.poll(() => price.inputValue()).toBe('0.00');
    await price.tap();
    await page.keyboard.type('3.5');
    expect(await price.inputValue()).toBe('3.5');
    await price.fill('0.003.5');
    await expect.poll(() => price.getAttribute('aria-invalid')).toBe('true');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shot(page, 'price-not-an-amount');
    // Leaving with the change asks first.
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: '放弃修改？' });
    await waitStill(dialog);
    // The dialog has faded in (its colours are its own only then).
    await expect.poll(() => dialog.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
    await shot(page, 'discard-changes');
    await checkA11y(page, { include: '[role="dialog"]', allowContrastOf: DESIGN_FIXED_COLOURS });
    await page.getByRole('button', { name: '放弃' }).click();
    await waitTop(page, '/product/list');
    await context.close();
  });
});

describe('zoom, roles and headings', () => {
  // Headless Chromium does not carry out a synthetic pinch, so what decides it is checked: the
  // viewport allows zoom, and no element under a finger refuses pinch-zoom.
  it('the page can be zoomed with two fingers anywhere but on the timeline', async () => {
    const { page, context } = await openSignedIn(browser());
    await waitTop(page, '/main');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\D|$)/);
    for (const [tile, route] of [
      ['', '/main'],
      ['订单管理', '/order/list'],
      ['商品管理', '/product/list'],
    ] as const) {
      if (tile) await openFromHome(page, tile, route);
      const refusing = await page.evaluate(() => {
        const out: string[] = [];
        for (let y = 60; y < innerHeight; y += 90)
          for (let x = 20; x < innerWidth; x += 90)
            for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
              const ta = getComputedStyle(el).touchAction;
              if (ta !== 'auto' && ta !== 'manipulation' && !ta.includes('pinch-zoom')) out.push(`${el.className} ${ta}`);
            }
        return [...new Set(out)];
      });
      expect(refusing, route).toEqual([]);
      if (tile) {
        await page.goBack();
        await waitTop(page, '/main');
      }
    }
    await context.close();
  });

  it('the definition sheet of the live view is a dialog of buttons; screens without a title have no empty heading', async () => {
    const { page, context } = await openSignedIn(browser());
    await openFromHome(page, '实时监控', '/realplay');
    await top(page).locator('.mo-player[data-status="4"]').waitFor();
    await top(page).locator('.mo-player-tap').click();
    await top(page)
      .getByRole('button', { name: /切换清晰度/ })
      .click();
    const sheet = page.getByRole('dialog', { name: '选择清晰度' });
    await sheet.getByRole('button', { name: '高清' }).waitFor();
    await checkA11y(page, { allowContrastOf: [...DESIGN_FIXED_COLOURS, { fg: '#ffffff', bg: '*', why: 'white texts over the video' }] });
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.goBack();
    await waitTop(page, '/main');

    await openFromHome(page, '货架管理', '/shelf/list');
    await top(page).getByText('添加货架').click();
    await waitTop(page, '/shelf/edit');
    expect(await emptyHeadings(page)).toEqual([]);
    await expect(top(page).getByRole('heading', { name: '添加货架' })).toBeDefined();
    expect(await top(page).getByRole('heading', { name: '添加货架' }).count()).toBe(1);
    await page.goBack();
    await waitTop(page, '/shelf/list');
    for (const [route, args] of [
      ['/pay/result', { payAmount: 1250, productCount: 2 }],
      ['/test', undefined],
    ] as const) {
      await openRoute(page, route, args);
      expect(await emptyHeadings(page)).toEqual([]);
    }
    await context.close();
  });
});

describe('failed and slow loads', () => {
  it('offline, a list says it failed with "重试"; back online it loads by itself', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    await waitTop(page, '/main');
    await idle(page);
    // The period sheet's code comes with its first use.
    await top(page)
      .getByRole('button', { name: /本次托管/ })
      .click();
    await pickAction(page, '本次托管');
    await idle(page);
    // A first visit brings the screen's code; the second one's list cannot come.
    await openFromHome(page, '订单管理', '/order/list');
    await top(page).locator('.mo-order-row').first().waitFor();
    await page.goBack();
    await waitTop(page, '/main');
    await context.setOffline(true);
    await top(page).getByText('订单管理', { exact: true }).click();
    await waitTop(page, '/order/list');
    const failure = top(page).getByTestId('load-failure');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('网络连接失败');
    expect(await failure.getByRole('button', { name: '重试' }).count()).toBe(1);
    expect(await top(page).getByText('暂无订单').count()).toBe(0);
    await shot(page, 'order-list-offline');
    await page.goBack();
    await waitTop(page, '/main');
    // The figures of a period chosen offline are not shown as the old period's.
    await top(page)
      .getByRole('button', { name: /本次托管/ })
      .click();
    await pickAction(page, '今日');
    await top(page).getByTestId('stat-figures').and(page.locator('[data-state="failed"]')).waitFor();
    await shot(page, 'home-offline');
    await top(page).getByText('订单管理', { exact: true }).click();
    await waitTop(page, '/order/list');
    await failure.waitFor();
    await checkA11y(page, [
      ...DESIGN_FIXED_COLOURS,
      { fg: '#ffffff', bg: '#58a399', why: 'white title and selectors on the secondary green' },
      { fg: '#4caf50', bg: '*', why: 'green 500 of "已支付" and of "[未托管]"' },
      { fg: '#f44336', bg: '*', why: 'red 500 of "[托管]"' },
    ]);
    const asked = phone.requests.filter((r) => r.path === '/order/list').length;
    await context.setOffline(false);
    await expect.poll(() => failure.count()).toBe(0);
    expect(phone.requests.filter((r) => r.path === '/order/list').length).toBeGreaterThan(asked);
    await context.close();
  });

  it('an answer that takes 12 s to start is still an answer', async () => {
    const { page, context } = await openSignedIn(browser());
    await waitTop(page, '/main');
    await idle(page);
    await page.route('**/api/v1/order/list?*', async (route) => {
      await new Promise((r) => setTimeout(r, 12_000));
      await route.continue();
    });
    await top(page).getByText('订单管理', { exact: true }).click();
    await waitTop(page, '/order/list');
    await top(page).locator('.mo-order-row').first().waitFor({ timeout: 20_000 });
    expect(await top(page).getByTestId('load-failure').count()).toBe(0);
    await context.close();
  });
});

describe('paging', () => {
  it('a page that fails to come says so at the bottom, and a tap asks for the same page again', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    await waitTop(page, '/main');
    let failed = false;
    await page.route('**/api/v1/order/list?*', (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('page') === '1' && !failed) {
        failed = true;
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    await openFromHome(page, '订单管理', '/order/list');
    const rows = top(page).locator('.mo-order-row');
    await rows.first().waitFor();
    const scroller = top(page).locator('.mo-list-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    await retry.click();
    await expect.poll(() => phone.requests.filter((r) => r.path === '/order/list' && r.params.page === '1').length).toBe(2);
    await expect.poll(() => retry.count()).toBe(0);
    expect(await top(page).getByTestId('load-failure').count()).toBe(0);
    await context.close();
  });
});
