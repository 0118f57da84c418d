/*
 * Checks how the separately built screens are fetched, by watching or blocking requests for their
 * script files. One test collects what is loaded in the background while sign-in stays open; the
 * other makes one screen's code fail and then lets it through. Both install their hooks before the
 * first page load.
 */
import { baseURL, openPhone, useBrowser } from './browser';
import { agreeConsent, top, waitTop } from './flows';

const browser = useBrowser();

/**
 * For example, /assets/AboutPage-x1_y.js gives "AboutPage". A script with another kind of name
 * gives undefined; a query string does not matter, as only the path is tested.
 */
const chunkOf = (url: string) => /\/assets\/([A-Za-z]+Page)-[\w-]+\.js$/.exec(new URL(url).pathname)?.[1];

describe('lazily loaded screens', () => {
  it('fetches the screens’ code once the first screen has drawn, before any is opened', async () => {
    const { page, context } = await openPhone(browser());
    const fetched = new Set<string>();
    page.on('request', (r) => {
      const chunk = chunkOf(r.url());
      if (chunk) fetched.add(chunk);
    });
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    // They wait for a quiet link (up to a few seconds) and an idle page, which a busy machine
    // delays; nothing is opened meanwhile, so the wait can be generous.
    await expect.poll(() => [...fetched].sort(), { timeout: 25000 }).toEqual(expect.arrayContaining(['AboutPage', 'OrderListPage', 'WebViewPage']));
    await context.close();
  });

  it('shows the error view when a screen’s code cannot be fetched, and "重试" loads it once it can', async () => {
    const { page, context } = await openPhone(browser());
    let offline = true;
    // The flag is read for each request, so clearing it later lets the retry through without
    // removing the route.
    await page.route(/\/assets\/WebViewPage-[\w-]+\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await agreeConsent(page);
    await top(page).getByRole('button', { name: '隐私政策' }).click();
    await waitTop(page, '/browse');
    const failed = top(page).getByRole('alert');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('页面加载失败');

    offline = false;
    await failed.getByRole('button', { name: '重试' }).click();
    // The error view has to leave the document, not just be covered, before the loaded screen is
    // checked.
    await failed.waitFor({ state: 'detached' });
    await top(page).getByRole('heading', { name: '隐私政策' }).waitFor();

    // Back still works from the loaded screen.
    await page.goBack();
    await waitTop(page, '/login');
    await context.close();
  });
});
