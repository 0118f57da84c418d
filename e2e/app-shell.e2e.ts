import { baseURL, openPhone, useBrowser } from './browser';

const browser = useBrowser();

describe('app shell', () => {
  it('starts on the home screen with the title and no console error', async () => {
    const { page, errors, context } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await expect.poll(() => page.title()).toBe('MoYou');
    await page.locator('[data-route="/main"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
