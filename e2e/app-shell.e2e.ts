import type { Browser } from 'playwright-core';
import { baseURL, launch, openPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('app shell', () => {
  it('starts on the home screen with the title and no console error', async () => {
    const { page, errors, context } = await openPhone(browser);
    await page.goto(baseURL() + '/');
    await expect.poll(() => page.title()).toBe('MoYou');
    await page.locator('[data-route="/main"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
