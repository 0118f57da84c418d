import type { Page, Route } from 'playwright-core';
import { checkA11y, type FixedColour } from './a11y';
import { baseURL, openPhone, useBrowser, type PhonePage } from './browser';
import { addSeconds, pageToday } from './days';
import { confirmPicker, idle, nextRequest, pickAction, requestsTo, type SentRequest, settle, signIn, top, waitStill, waitTop } from './flows';

const browser = useBrowser();

// The title bar and the state and hosting colours of the order card are fixed.
const FIXED: readonly FixedColour[] = [
  { fg: '#ffffff', bg: '#58a399', why: 'white title and selectors on the secondary green' },
  { fg: '#4caf50', bg: '*', why: 'green 500 of "已支付" and of "[未托管]"' },
  { fg: '#f44336', bg: '*', why: 'red 500 of "[托管]"' },
];

type Req = SentRequest;
const of = requestsTo;
const last = (phone: PhonePage, path: string): Req | undefined => of(phone, path).at(-1);

export interface OrderJson {
  id: string;
  ptime: string | null;
  session?: { first_entry_time: string; last_exit_time: string | null };
}

/** Signs in and opens the order list from the home screen; gives the first page as answered. */
async function openOrders(phone: PhonePage): Promise<OrderJson[]> {
  await signIn(phone.page, baseURL());
  const answer = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/order/list');
  await nextRequest(phone, '/order/list', () => top(phone.page).getByText('订单管理', { exact: true }).click());
  await waitTop(phone.page, '/order/list');
  await idle(phone.page);
  return ((await (await answer).json()) as { result: { data: OrderJson[] } }).result.data;
}

/** Scrolls the list until the card of `id` is drawn (only the rows near the viewport are). */
async function cardOf(page: Page, id: string) {
  const card = top(page).locator(`[data-order-id="${id}"]`);
  const scroll = top(page).getByTestId('list-scroll');
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await scroll.evaluate((el) => el.scrollBy({ top: 300 }));
    await settle(page);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Scrolls the list to its end and waits until the list has settled. */
async function scrollToBottom(page: Page) {
  await top(page)
    .getByTestId('list-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** An app bar selector showing `text`. */
const selector = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true });
const cards = (page: Page) => top(page).getByTestId('order-card');
const summary = (page: Page) => top(page).getByTestId('order-summary');

describe('order list in shop mode', () => {
  it('asks for the current hosting period of paid orders with their visits, and shows the summary', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openOrders(phone);
    const shopId = last(phone, '/shop/switch')?.params.shop_id;
    const first = of(phone, '/order/list')[0].params;
    expect(first).toMatchObject({ status: '2', shop_id: shopId, with_session: 'true', isAppending: 'false', date_type_id: '21' });
    for (const key of ['stime', 'etime', 'shelf_id', 'session_id', 'page']) expect(first).not.toHaveProperty(key);
    expect(last(phone, '/order/list/summary')?.params).toEqual(first);

    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await expect.poll(() => summary(page).textContent()).toMatch(/^时间: 本次托管订单: \d+笔, 总金额: \d+\.\d\d元, 销售件数 \d+件$/);
    const card = cards(page).first();
    await expect.poll(() => card.textContent()).toMatch(/^时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\[(托管|未托管)\]已支付.*回放合计:\d+件\d+\.\d\d¥$/);
    await page.screenshot({ path: '/tmp/orders-shop-mode.png' });
    await checkA11y(page, FIXED);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('offers only "不限" as shelf until shelves were loaded, and sends it as an empty shelf id', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openOrders(phone);
    await selector(page, '货架').click();
    const sheet = page.locator('.adm-action-sheet').last();
    await sheet.waitFor();
    expect(await sheet.locator('.adm-action-sheet-button-item-name').allTextContents()).toEqual(['不限', '取消']);
    const req = await nextRequest(phone, '/order/list', () => pickAction(page, '不限'));
    expect(req.params).toMatchObject({ shelf_id: '', date_type_id: '21', isAppending: 'false' });
    await idle(page);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('sends a custom range only while it is the period in force, and the period line follows', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openOrders(phone);

    // Giving up the picker keeps the previous period everywhere but in the selector.
    const before = of(phone, '/order/list').length;
    await selector(page, '本次托管').click();
    await pickAction(page, '自定义');
    const picker = page.locator('.adm-popup-body:has(.adm-picker):visible').last();
    await waitStill(picker);
    await picker.getByText('取消', { exact: true }).click();
    await expect.poll(() => page.locator('.adm-picker:visible').count()).toBe(0);
    expect(of(phone, '/order/list').length).toBe(before);
    expect(await summary(page).textContent()).toMatch(/^时间: 本次托管/);

    const custom = await nextRequest(phone, '/order/list', async () => {
      await selector(page, '自定义').click();
      await pickAction(page, '自定义');
      await confirmPicker(page);
      await confirmPicker(page);
    });
    expect(custom.params).toMatchObject({ date_type_id: '10', isAppending: 'false' });
    expect(custom.params.stime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    expect(custom.params.etime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    await idle(page);
    await expect.poll(() => summary(page).textContent()).toContain(`时间段: ${custom.params.stime},${custom.params.etime}`);

    const today = await nextRequest(phone, '/order/list', async () => {
      await selector(page, '自定义').click();
      await pickAction(page, '今日');
    });
    expect(today.params).toMatchObject({ date_type_id: '1' });
    expect(today.params).not.toHaveProperty('stime');
    expect(today.params).not.toHaveProperty('etime');
    await idle(page);
    await expect.poll(() => summary(page).textContent()).toMatch(/^时间: 今日订单: /);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('pages to the end, asks nothing more there, and pages again after a filter change', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openOrders(phone);
    await nextRequest(phone, '/order/list', async () => {
      await selector(page, '本次托管').click();
      await pickAction(page, '昨日');
    });
    await idle(page);

    const pages: string[] = [];
    for (let n = 1; n < 20; n++) {
      const req = await nextRequest(phone, '/order/list', () => scrollToBottom(page));
      expect(req.params).toMatchObject({ isAppending: 'true', page: String(n), date_type_id: '2' });
      await expect.poll(() => last(phone, '/order/list/summary')?.params.page).toBe(String(n));
      pages.push(req.params.page as string);
      await idle(page);
      const shown = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
      expect(new Set(shown).size).toBe(shown.length);
      if (
        (await top(page)
          .getByTestId('list-scroll')
          .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)) > 2
      )
        continue;
      // Still at the bottom after the answer: that page brought nothing.
      break;
    }
    expect(pages.length).toBeGreaterThan(1);

    // At the end: further bottom events ask for nothing.
    const atEnd = of(phone, '/order/list').length;
    await top(page)
      .getByTestId('list-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToBottom(page);
    await settle(page);
    expect(of(phone, '/order/list').length).toBe(atEnd);

    // A new filter is a fresh load that can page past its first page again.
    const fresh = await nextRequest(phone, '/order/list', async () => {
      await selector(page, '昨日').click();
      await pickAction(page, '本次托管');
    });
    expect(fresh.params).toMatchObject({ isAppending: 'false', date_type_id: '21' });
    expect(fresh.params).not.toHaveProperty('page');
    await idle(page);
    // A new period starts at the top of its list.
    expect(
      await top(page)
        .getByTestId('list-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
    const again = await nextRequest(phone, '/order/list', () => scrollToBottom(page));
    expect(again.params).toMatchObject({ isAppending: 'true', page: '1', date_type_id: '21' });
    await idle(page);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('drops the late answer of a superseded filter, for the list and the summary', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openOrders(phone);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const hold = async (route: Route) => {
      if (new URL(route.request().url()).searchParams.get('date_type_id') === '2') await held;
      await route.continue();
    };
    await page.route('**/api/v1/order/list*', hold);

    await selector(page, '本次托管').click();
    await pickAction(page, '昨日');
    await expect.poll(() => of(phone, '/order/list').at(-1)?.params.date_type_id).toBe('2');
    // The overlay is up meanwhile; a keyboard-less tap reaches the selector the way a second
    // request could start (a pull-down, a later filter) while the first is still out.
    const todayAnswer = page.waitForResponse((r) => r.url().includes('/order/list/summary') && r.url().includes('date_type_id=1'));
    await selector(page, '昨日').dispatchEvent('click');
    const sheet = page.locator('.adm-action-sheet').last();
    await waitStill(sheet);
    await sheet.getByText('今日', { exact: true }).dispatchEvent('click');
    const todaySummary = (await (await todayAnswer).json()) as { result: { data: { order_count: number } } };
    const lateAnswer = page.waitForResponse((r) => r.url().includes('date_type_id=2'));
    release();
    await lateAnswer;
    await idle(page);
    await settle(page);

    const today = of(phone, '/order/list').find((r) => r.params.date_type_id === '1');
    expect(today).toBeDefined();
    // Yesterday's answer came last and was dropped; its summary was never asked for.
    expect(of(phone, '/order/list/summary').filter((r) => r.params.date_type_id === '2')).toEqual([]);
    await expect.poll(() => summary(page).textContent()).toMatch(new RegExp(`^时间: 今日订单: ${todaySummary.result.data.order_count}笔`));
    const day = await pageToday(page);
    const times = await cards(page).locator('.mo-order-time').allTextContents();
    // Just after midnight today may have no orders yet; the cards then are none, as its summary says.
    expect(times.length > 0).toBe(todaySummary.result.data.order_count > 0);
    for (const t of times) expect(t.startsWith('时间:' + day)).toBe(true);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('opens playback 15 s before the payment with the visit span, and not for an order without a pay time', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    const orders = await openOrders(phone);

    const noPayTime = orders.find((o) => o.ptime === null);
    expect(noPayTime).toBeDefined();
    const disabled = (await cardOf(page, noPayTime!.id)).getByRole('button', { name: '回放' });
    await expect.poll(() => disabled.isDisabled()).toBe(true);

    const withVisit = orders.find((o) => o.ptime !== null && o.session?.last_exit_time);
    expect(withVisit).toBeDefined();
    await (await cardOf(page, withVisit!.id)).getByRole('button', { name: '回放' }).click();
    await waitTop(page, '/playback');
    const args = JSON.parse((await top(page).getByTestId('playback-screen').getAttribute('data-args')) ?? '{}');
    const expected = addSeconds(withVisit!.ptime!, -15);
    expect(args).toEqual({ stime: withVisit!.session!.first_entry_time, etime: withVisit!.session!.last_exit_time, ptime: expected });

    await page.goBack();
    await waitTop(page, '/order/list');
    const noVisit = orders.find((o) => o.ptime !== null && !o.session);
    expect(noVisit).toBeDefined();
    await (await cardOf(page, noVisit!.id)).getByRole('button', { name: '回放' }).click();
    await waitTop(page, '/playback');
    const args2 = JSON.parse((await top(page).getByTestId('playback-screen').getAttribute('data-args')) ?? '{}');
    expect(Object.keys(args2)).toEqual(['ptime']);
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});
