import { baseURL, openPhone, useBrowser, TEST_CAPTCHA } from './browser';
import { agreeConsent, confirmDialog, fillLogin, longPress, settle, top, topRoute, waitTop } from './flows';

const browser = useBrowser();

describe('start-up and sign-in', () => {
  it('walks a fresh profile from the home screen through sign-in and shop choice, and keeps both after a reload', async () => {
    const { page, context, requests, errors } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    // Nothing identifies the device before consent.
    const first = requests[0];
    expect(first.params.model).toBe('BEFORE_PRIVACY_POLICY_READ');

    await agreeConsent(page);
    await expect.poll(() => top(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await fillLogin(page, 'manager');
    await top(page).getByText('登 录').click();
    await waitTop(page, '/shop/list');
    const login = requests.find((r) => r.path === '/manager/login');
    expect(login?.method).toBe('POST');
    expect(login?.params).toMatchObject({ username: 'manager', captcha: TEST_CAPTCHA });
    expect(login?.params.model).not.toBe('BEFORE_PRIVACY_POLICY_READ');

    const items = top(page).locator('.mo-shop-item');
    await expect.poll(() => items.count()).toBe(3);
    expect(requests.filter((r) => r.path === '/shop/list').at(-1)?.params).toMatchObject({ pagesize: '100' });
    const name = (await items.nth(1).locator('.mo-shop-item-name').textContent()) ?? '';
    await items.nth(1).click();
    await waitTop(page, '/main');
    await expect.poll(() => top(page).getByTestId('shop-name').textContent()).toBe(name);

    const switched = requests.find((r) => r.path === '/shop/switch');
    expect(switched?.params.shop_id).toBeTruthy();
    // The home screen's own request; the one for the period before (22) follows it.
    const stat = requests.filter((r) => r.path === '/stat/shop/data' && r.params.date_type_id !== '22').at(-1);
    expect(stat?.params).toMatchObject({ shop_id: switched?.params.shop_id, date_type_id: '21', stime: '', etime: '' });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.keyShopId'));
    expect(JSON.parse(stored ?? '{}')).toEqual({ type: 'string', val: switched?.params.shop_id });
    // Credentials never sit in plain storage.
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    expect(plain).not.toContain('moyou123');

    // The stored session carries the reload through the home screen's start-up requests.
    const figures = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/stat/shop/data');
    await page.reload();
    await waitTop(page, '/main');
    await expect.poll(() => top(page).getByTestId('shop-name').textContent()).toBe(name);
    await figures;
    await settle(page);
    expect(await topRoute(page)).toBe('/main');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for consent again after "不同意" and on every sign-in without consent', async () => {
    const { page, context, requests } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await confirmDialog(page, '服务协议与隐私政策', '不同意');
    await top(page).getByPlaceholder('用户名').fill('manager');
    await top(page).getByText('登 录').click();
    await page.getByRole('dialog').filter({ hasText: '服务协议与隐私政策' }).waitFor();
    expect(requests.some((r) => r.path === '/manager/login')).toBe(false);
    await agreeConsent(page);
    // Unticking the box withdraws consent.
    const box = top(page).getByRole('checkbox');
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.keyRuleRead4'))).toBe('{"type":"string","val":"false"}');
    await context.close();
  });

  it('shows the backend alert and then "登录失败" for a wrong password, and fills the typed name in next time', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await agreeConsent(page);
    await fillLogin(page, 'manager', 'wrong-password');
    await top(page).getByText('登 录').click();
    await confirmDialog(page, '用户名或密码错误');
    await page.getByText('登录失败').waitFor();
    await page.reload();
    await waitTop(page, '/login');
    await expect.poll(() => top(page).getByPlaceholder('用户名').inputValue()).toBe('manager');
    await context.close();
  });

  it('shows the captcha through an image and fetches a new one on a tap', async () => {
    const { page, context, requests } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await agreeConsent(page);
    const img = top(page).getByAltText('验证码');
    await img.waitFor();
    expect(await img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(await top(page).locator('.mo-captcha svg').count()).toBe(0);
    const before = requests.filter((r) => r.path === '/captcha/code').length;
    await img.click();
    await expect.poll(() => requests.filter((r) => r.path === '/captcha/code').length).toBe(before + 1);
    await context.close();
  });

  it('opens the environment screen after a long press and three double taps on the icon', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await confirmDialog(page, '服务协议与隐私政策', '不同意');
    const icon = top(page).getByAltText('墨柚');
    // Unarmed, double taps open nothing.
    for (let i = 0; i < 3; i++) await icon.dblclick();
    await settle(page);
    expect(await topRoute(page)).toBe('/login');
    const box = (await icon.boundingBox())!;
    await longPress(page, box.x + 60, box.y + 60);
    for (let i = 0; i < 3; i++) await icon.dblclick();
    await waitTop(page, '/test/config');
    await context.close();
  });
});
