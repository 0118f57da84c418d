import type { Page } from 'playwright-core';
import { baseURL, openPhone, useBrowser } from './browser';
import { pickAction, signIn, top, topRoute, waitTop } from './flows';

const browser = useBrowser();

/** The element a tap in the middle of the viewport lands on sits in this route's screen. */
async function centreRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('.mo-screen')?.getAttribute('data-route') ?? null;
  });
}

const sheet = (page: Page) => page.locator('.adm-action-sheet');

describe('modals and the system back', () => {
  it('closes the period sheet and the range picker on back, leaving the home screen and sending nothing', async () => {
    const { page, context, requests } = await openPhone(browser());
    await signIn(page, baseURL());
    await top(page).getByTestId('shop-name').filter({ hasNotText: '-' }).waitFor();
    const stats = () => requests.filter((r) => r.path === '/stat/shop/data').length;
    const before = stats();

    await top(page).getByRole('button', { name: '本次托管' }).click();
    await sheet(page).waitFor();
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/main');
    expect(await top(page).getByRole('button', { name: '本次托管' }).count()).toBe(1);

    await top(page).getByRole('button', { name: '本次托管' }).click();
    await pickAction(page, '自定义');
    const picker = page.locator('.adm-picker');
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/main');
    expect(stats()).toBe(before);

    // Once nothing is open, back goes to the screens again: the sign-in screen underneath.
    await page.goBack();
    await waitTop(page, '/login');
    await context.close();
  });

  it('lets an agreement page opened from the consent dialog show above it, and brings the dialog back on return', async () => {
    const { page, context, requests } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    const consent = page.getByRole('dialog').filter({ hasText: '服务协议与隐私政策' });
    await consent.waitFor();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.mo-dialog-box')!).pointerEvents !== 'none');

    await consent.getByRole('button', { name: '隐私政策' }).click();
    await waitTop(page, '/browse');
    expect(await centreRoute(page)).toBe('/browse');
    await expect.poll(() => consent.isVisible()).toBe(false);

    // Back closes the page, not the dialog: it is not a refusal.
    await page.goBack();
    await waitTop(page, '/login');
    await consent.waitFor({ state: 'visible' });
    expect(await centreRoute(page)).toBe('/login');
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });
    await expect.poll(() => top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(requests.some((r) => r.path === '/manager/login')).toBe(false);
    await context.close();
  });
});
