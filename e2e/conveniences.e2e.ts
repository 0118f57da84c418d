import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { openSignedIn, useBrowser } from './browser';
import { settle, top, waitStill, waitTop } from './flows';

// What the manager gets beyond the plain screens: the shop named in the door and hosting
// questions, the current shop marked, products opened by a tap, the accounting exported,
// playback's "now", the figures compared and the last figures offline.

const browser = useBrowser();
const SHOTS = process.env.SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** A picture at the phone size and at the smallest phone the app serves. */
async function shots(page: Page, name: string) {
  if (!SHOTS) return;
  const size = page.viewportSize()!;
  await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
  await page.setViewportSize({ width: 320, height: 568 });
  await settle(page);
  await page.screenshot({ path: join(SHOTS, `${name}-320x568.png`) });
  await page.setViewportSize(size);
  await settle(page);
}

describe('the shop a command goes to', () => {
  it('names the shop above the door and hosting questions, and marks the current shop in the list', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    const name = (await top(page).getByTestId('shop-name').textContent())!;

    await top(page).getByText('开门', { exact: true }).click();
    const door = page.getByRole('dialog').filter({ hasText: '是否确认开门？' });
    await waitStill(door);
    // Title, then the shop on a line of its own, then the question.
    expect(await door.locator('.mo-confirm-box > div').allTextContents()).toEqual(['确认', name, '是否确认开门？', '取消确认']);
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shots(page, 'door-confirm');
    await door.getByRole('button', { name: '取消', exact: true }).click();
    await door.waitFor({ state: 'detached' });

    await top(page).getByRole('switch').click();
    const hosting = page.getByRole('dialog').filter({ hasText: '托管' });
    await waitStill(hosting);
    await expect.poll(() => hosting.locator('.mo-confirm-subject').textContent()).toBe(name);
    expect(await hosting.locator('.mo-confirm-title').textContent()).toBe('提示');
    expect(await hosting.locator('.mo-confirm-message').textContent()).toMatch(/^是否确定(开启|取消)托管$/);
    await hosting.getByRole('button', { name: '取消', exact: true }).click();
    await hosting.waitFor({ state: 'detached' });

    await top(page).getByText('切换门店').click();
    await waitTop(page, '/shop/list');
    const current = top(page).locator('.mo-shop-item[aria-current="true"]');
    await expect.poll(() => current.count()).toBe(1);
    expect(await current.locator('.mo-shop-item-name').textContent()).toBe(name);
    expect(await current.getByTestId('current-shop').textContent()).toBe('当前门店');
    expect(await top(page).getByTestId('current-shop').count()).toBe(1);
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shots(page, 'shop-list-current');

    // Another shop chosen: that one is named and marked next time.
    const other = top(page).locator('.mo-shop-item:not([aria-current])').first();
    const otherName = (await other.locator('.mo-shop-item-name').textContent())!;
    await other.click();
    await waitTop(page, '/main');
    await expect.poll(() => top(page).getByTestId('shop-name').textContent()).toBe(otherName);
    await top(page).getByText('开门', { exact: true }).click();
    await expect.poll(() => page.getByRole('dialog').locator('.mo-confirm-subject').textContent()).toBe(otherName);
    await page.getByRole('dialog').getByRole('button', { name: '取消', exact: true }).click();
    await top(page).getByText('切换门店').click();
    await waitTop(page, '/shop/list');
    await expect.poll(() => top(page).locator('.mo-shop-item[aria-current="true"] .mo-shop-item-name').textContent()).toBe(otherName);
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});
