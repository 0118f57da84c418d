import type { Page } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { baseURL, openPhone, useBrowser, TEST_CAPTCHA, type PhonePage } from './browser';
import { agreeConsent, confirmDialog, fillLogin, openRoute, shot, signIn, top, waitTop } from './flows';

const browser = useBrowser();
/** A fresh profile at the login screen with consent given. */
async function atLogin(): Promise<PhonePage> {
  const phone = await openPhone(browser());
  await phone.page.goto(baseURL() + '/');
  await waitTop(phone.page, '/login');
  await agreeConsent(phone.page);
  return phone;
}

let accounts = 0;
const newName = () => `owner_${Date.now().toString(36)}_${accounts++}`;

async function register(page: Page, username: string, password: string) {
  await openRoute(page, '/reg');
  const reg = top(page);
  await reg.locator('.mo-captcha img').waitFor();
  await reg.getByPlaceholder('用户名').fill(username);
  await reg.getByPlaceholder('密码', { exact: true }).fill(password);
  await reg.getByPlaceholder('确认密码').fill(password);
  await reg.getByPlaceholder('验证码').fill(TEST_CAPTCHA);
  await reg.getByText('注 册').click();
}

describe('account screens', () => {
  it('registers a new account, which then signs in with its own shop', async () => {
    const { page, context, requests, errors } = await atLogin();
    const username = newName();
    await openRoute(page, '/reg');
    await shot(page, 'reg');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await register(page, username, 'pass-word-1');
    // The new account has no shop chosen yet.
    await waitTop(page, '/shop/list');
    expect(requests.find((r) => r.path === '/manager/register/mock')?.params).toMatchObject({ username, password: 'pass-word-1', captcha: TEST_CAPTCHA });
    await top(page).locator('.mo-shop-item').first().click();
    await waitTop(page, '/main');
    await top(page).getByText('退出登录').click();
    await waitTop(page, '/login');
    await fillLogin(page, username, 'pass-word-1');
    await top(page).getByText('登 录').click();
    // Signing out forgot the shop, so it is chosen again.
    await waitTop(page, '/shop/list');
    await top(page).locator('.mo-shop-item').first().click();
    await waitTop(page, '/main');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('disables an account from the about screen: signed out, and it cannot sign in again', async () => {
    const { page, context, errors } = await atLogin();
    const username = newName();
    await register(page, username, 'pass-word-1');
    await waitTop(page, '/shop/list');
    await top(page).locator('.mo-shop-item').first().click();
    await waitTop(page, '/main');
    await top(page).getByText('关于').click();
    await waitTop(page, '/about');
    await top(page).getByText('1.0.0-1').waitFor();
    await shot(page, 'about');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await top(page).getByText('注销用户').click();
    await confirmDialog(page, '确定要注销用户吗？注销后将无法使用本软件', '注销');
    await page.getByText('注销成功').waitFor();
    await waitTop(page, '/login');
    expect(await page.locator('.mo-screen:not(.mo-screen-leaving)').count()).toBe(1);
    await fillLogin(page, username, 'pass-word-1');
    await top(page).getByText('登 录').click();
    await page.getByRole('dialog').filter({ hasText: '注销' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the web page shows the agreements, and nothing for an address that is not http(s)', async () => {
    const { page, context } = await atLogin();
    await top(page).getByText('隐私政策').click();
    await waitTop(page, '/browse');
    await expect.poll(() => top(page).getByRole('heading').textContent()).toBe('隐私政策');
    const frame = page.frameLocator('iframe[title="隐私政策"]');
    await frame.locator('body').waitFor();
    expect((await frame.locator('body').textContent())?.length).toBeGreaterThan(20);
    await shot(page, 'browse');
    await openRoute(page, '/browse', { name: '坏地址', url: 'javascript:alert(1)' });
    expect(await top(page).locator('iframe').count()).toBe(0);
    await context.close();
  });

  it('the pay result says the payment succeeded and opens the door of the current shop', async () => {
    const phone = await openPhone(browser());
    const { page, context, requests, errors } = phone;
    await context.addInitScript(() => {
      const spoken: string[] = [];
      (window as unknown as { __spoken: string[] }).__spoken = spoken;
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        spoken.push(u.text);
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
      };
    });
    await signIn(page, baseURL());
    await openRoute(page, '/pay/result', { payAmount: 1250, productCount: 2 });
    await expect.poll(() => top(page).getByTestId('pay-amount').textContent()).toBe('12.50');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)).toEqual(['支付成功']);
    await shot(page, 'pay-result');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await top(page).getByText('开门离开').click();
    await waitTop(page, '/main');
    expect(requests.filter((r) => r.path === '/shop/door/open').at(-1)?.params).toMatchObject({ shop_id: '' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)).toEqual(['支付成功', '门已打开']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the developer screens show the serial, presets and screen size', async () => {
    const { page, context } = await atLogin();
    await openRoute(page, '/test/config');
    await expect.poll(() => top(page).getByRole('textbox', { name: '编号SN' }).inputValue()).toBe('THISDEVICEHASNOID');
    await top(page).getByRole('switch', { name: '本地环境' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.protocol'))).toContain('http"');
    await shot(page, 'test-config');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await openRoute(page, '/test');
    expect(await top(page).getByTestId('screen-width').textContent()).toBe('390.0');
    await context.close();
  });
});
