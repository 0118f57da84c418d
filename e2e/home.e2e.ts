import { baseURL, openPhone, openSignedIn, useBrowser, type PhonePage } from './browser';
import { confirmDialog, confirmPicker, pickAction, settle, signIn, top, waitTop } from './flows';

const browser = useBrowser();

/** The figures of the period before (昨日 after 今日, 上次托管 after 本次托管) come by a request of their own. */
const EARLIER: Record<string, string> = { '1': '2', '21': '22' };

/** The requests to `path`; for the figures, the screen's own, without the one for the period before. */
function sent(phone: PhonePage, path: string) {
  const all = phone.requests.filter((r) => r.path === path);
  if (path !== '/stat/shop/data') return all;
  return all.filter((r, i) => i === 0 || EARLIER[String(all[i - 1].params.date_type_id)] !== r.params.date_type_id);
}

const last = (phone: PhonePage, path: string) => sent(phone, path).at(-1);

async function waitRequest(phone: PhonePage, path: string, count: number) {
  await expect.poll(() => sent(phone, path).length).toBeGreaterThanOrEqual(count);
}

const count = (phone: PhonePage, path: string) => sent(phone, path).length;

describe('home screen', () => {
  it('sends the chosen period, keeping the custom range for later choices', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL());
    const shopId = last(phone, '/shop/switch')?.params.shop_id;

    let n = count(phone, '/stat/shop/data');
    await top(page).getByText('本次托管').click();
    await pickAction(page, '今日');
    await waitRequest(phone, '/stat/shop/data', n + 1);
    expect(last(phone, '/stat/shop/data')?.params).toMatchObject({ shop_id: shopId, date_type_id: '1', stime: '', etime: '' });
    await expect.poll(() => top(page).getByTestId('stat-营业额').locator('.mo-stat-value').textContent()).toMatch(/^-?\d+\.\d\d$/);

    n = count(phone, '/stat/shop/data');
    await top(page).getByText('今日').click();
    await pickAction(page, '自定义');
    await page.getByText('请选择开始时间').waitFor();
    await confirmPicker(page);
    await page.getByText('请选择结束时间').waitFor();
    await confirmPicker(page);
    await waitRequest(phone, '/stat/shop/data', n + 1);
    const custom = last(phone, '/stat/shop/data')!.params;
    expect(custom.date_type_id).toBe('10');
    expect(custom.stime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    expect(custom.etime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    await expect.poll(() => page.locator('[data-testid="loading-overlay"]').count()).toBe(0);

    n = count(phone, '/stat/shop/data');
    await top(page).getByText('自定义').click();
    await pickAction(page, '昨日');
    await waitRequest(phone, '/stat/shop/data', n + 1);
    expect(last(phone, '/stat/shop/data')?.params).toMatchObject({ date_type_id: '2', stime: custom.stime, etime: custom.etime });
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('opens the door and switches the hosting mode after their confirmations', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL());
    const shopId = last(phone, '/shop/switch')?.params.shop_id;

    await top(page).getByText('开门', { exact: true }).click();
    await confirmDialog(page, '是否确认开门？');
    await page.getByText('门已打开').waitFor();
    expect(last(phone, '/shop/door/open')?.params).toMatchObject({ shop_id: shopId });

    const badge = top(page).getByTestId('hosting-badge');
    const before = await badge.textContent();
    await top(page).getByRole('switch').click();
    const asking = before === '已托管' ? '是否确定取消托管' : '是否确定开启托管';
    await confirmDialog(page, asking);
    await expect.poll(() => badge.textContent()).toBe(before === '已托管' ? '未托管' : '已托管');
    expect(last(phone, '/shop/status/change')?.params).toMatchObject({ shop_id: shopId, status: before === '已托管' ? 1 : 2 });

    // Cancelling changes nothing.
    const changes = count(phone, '/shop/status/change');
    await top(page).getByRole('switch').click();
    await confirmDialog(page, '托管', '取消');
    await settle(page);
    expect(count(phone, '/shop/status/change')).toBe(changes);
    expect(await badge.textContent()).toBe(before === '已托管' ? '未托管' : '已托管');
    await context.close();
  });

  it('switches the shop through the shop selection with a search', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL(), 'manager', 0);
    const first = await top(page).getByTestId('shop-name').textContent();

    const n = count(phone, '/stat/shop/data');
    await top(page).getByText('切换门店').click();
    await waitTop(page, '/shop/list');
    const items = top(page).locator('.mo-shop-item');
    await expect.poll(() => items.count()).toBe(3);
    const other = (await items.nth(2).locator('.mo-shop-item-name').textContent())!;
    const search = top(page).getByPlaceholder('搜索门店名称');
    await search.fill(other.slice(0, 2));
    await search.press('Enter');
    await expect.poll(() => last(phone, '/shop/list')?.params.kw).toBe(other.slice(0, 2));
    await top(page).locator('.mo-shop-item', { hasText: other }).click();
    await waitTop(page, '/main');
    await expect.poll(() => top(page).getByTestId('shop-name').textContent()).toBe(other);
    expect(other).not.toBe(first);
    await waitRequest(phone, '/stat/shop/data', n + 1);
    expect(last(phone, '/stat/shop/data')?.params.shop_id).toBe(last(phone, '/shop/switch')?.params.shop_id);
    await context.close();
  });

  it('reloads nothing when the shop selection is left by the system back, but does after its back arrow', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    let n = count(phone, '/stat/shop/data');
    await top(page).getByText('切换门店').click();
    await waitTop(page, '/shop/list');
    await page.goBack();
    await waitTop(page, '/main');
    await settle(page);
    expect(count(phone, '/stat/shop/data')).toBe(n);

    await top(page).getByText('切换门店').click();
    await waitTop(page, '/shop/list');
    n = count(phone, '/stat/shop/data');
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitTop(page, '/main');
    await waitRequest(phone, '/stat/shop/data', n + 1);
    await context.close();
  });

  it('reloads the figures and the shop on a pull-down', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    const stats = count(phone, '/stat/shop/data');
    const infos = count(phone, '/shop/info');
    const header = top(page).getByTestId('shop-name');
    const box = (await header.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    for (let y = 0; y <= 90; y += 10) await page.mouse.move(box.x + 20, box.y + 5 + y);
    await page.mouse.up();
    await top(page).getByLabel('刷新完成').waitFor();
    expect(count(phone, '/stat/shop/data')).toBe(stats + 1);
    expect(count(phone, '/shop/info')).toBe(infos + 1);
    await context.close();
  });

  it('signs out: ends the session, keeps the shop id, and the next start asks to sign in', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL());
    await top(page).getByText('退出登录').click();
    await waitTop(page, '/login');
    await waitRequest(phone, '/manager/logout', 1);
    expect(last(phone, '/manager/logout')?.method).toBe('POST');
    const stored = await page.evaluate(() => ({
      shopId: localStorage.getItem('CapacitorStorage.keyShopId'),
      shop: localStorage.getItem('CapacitorStorage.keyShop'),
    }));
    expect(stored.shopId).toContain('"val":"');
    expect(stored.shop).toBe('{"type":"unkown","val":null}');
    await page.reload();
    await waitTop(page, '/login');
    // The stored sign-in record fills the form again.
    await expect.poll(() => top(page).getByPlaceholder('用户名').inputValue()).toBe('manager');
    await context.close();
  });

  it("leaves the door out of the demo account's third row", async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL(), 'demouser');
    const row = top(page).getByTestId('block-row-3');
    await expect.poll(() => row.locator('button').allTextContents()).toEqual(['切换门店', '退出登录', '关于']);
    expect(await row.getByTestId('block-filler').count()).toBe(1);
    await top(page).getByText('关于').click();
    await waitTop(page, '/about');
    await context.close();
  });
});
