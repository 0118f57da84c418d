import { baseURL, openPhone, useBrowser } from './browser';
import { settle, signIn, top, waitTop } from './flows';

const browser = useBrowser();

describe('app shell', () => {
  it('starts on the home screen with the title and no console error', async () => {
    const { page, errors, context } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await expect.poll(() => page.title()).toBe('MoYou');
    // The first screen; on a fresh profile the shop list soon covers it, so it need not still show.
    await page.locator('[data-route="/main"][data-screen-id="1"]').waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for each start-up answer once: the shop list on a fresh profile, the shop and then its figures on a reload', async () => {
    const { page, errors, context, requests } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await page.getByRole('dialog').filter({ hasText: '服务协议与隐私政策' }).waitFor();
    await settle(page);
    expect(requests.filter((r) => r.path !== '/captcha/code').map((r) => r.path)).toEqual(['/shop/list']);

    await signIn(page, baseURL());
    await expect.poll(() => top(page).getByTestId('stat-营业额').textContent()).not.toContain('0.00');
    requests.length = 0;
    await page.reload();
    await waitTop(page, '/main');
    await expect.poll(() => top(page).getByTestId('stat-营业额').textContent()).not.toContain('0.00');
    await settle(page);
    expect(requests.map((r) => r.path)).toEqual(['/shop/info', '/stat/shop/data']);
    expect(requests[1].params).toMatchObject({ date_type_id: '21', stime: '', etime: '' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
