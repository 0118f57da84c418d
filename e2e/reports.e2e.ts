import type { Page, Route } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS, type FixedColour } from './a11y';
import { baseURL, openPhone, useBrowser, type PhonePage } from './browser';
import { addDays, addMonths, pageToday } from './days';
import { confirmPicker, idle, nextRequest, requestsTo, settle, shot, signIn, top, waitStill, waitTop } from './flows';
import { RANK_PALETTE } from '../src/pages/report/RankingColumnMap';

const browser = useBrowser();
// The rank numbers take their colours from the fixed 108-colour palette.
const FIXED: readonly FixedColour[] = [...DESIGN_FIXED_COLOURS, ...RANK_PALETTE.map((c) => ({ fg: c.toLowerCase(), bg: '*', why: 'rank palette' }))];

const of = requestsTo;

/** Picks an option of the open action sheet by its label (the sheet's heading may repeat it). */
async function pick(page: Page, label: string) {
  const sheet = page.locator('.adm-action-sheet').last();
  await waitStill(page.locator('.adm-popup-body:has(.adm-action-sheet)').last());
  await sheet
    .locator('.adm-action-sheet-button-item')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  await sheet.waitFor({ state: 'detached' });
}

/** Confirms both moments of the range picker as they stand. */
async function pickRange(page: Page) {
  for (const hint of ['请选择开始时间', '请选择结束时间']) {
    await page.getByText(hint).waitFor();
    await confirmPicker(page);
  }
}

/** Holds the answers to requests matching `match` until `release` is called. */
async function holdAnswers(page: Page, match: (url: URL) => boolean) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/api/v1/**', async (route) => {
    if (!released && match(new URL(route.request().url()))) held.push(route);
    else await route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      for (const r of held) await r.continue();
    },
  };
}

/** A finger dragged sideways from (x, y) by `dx` pixels (negative: to the left, which scrolls the content right). */
async function drag(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFromHome(phone: PhonePage, block: string, route: string) {
  await signIn(phone.page, baseURL());
  await top(phone.page).getByText(block, { exact: true }).click();
  await waitTop(phone.page, route);
}

describe('sales ranking', () => {
  it('asks for the first page by quantity in the current hosting period, sorts, filters and unfolds barcodes', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/stat/product/ranking');
    await openFromHome(phone, '销售排行', '/product/rank');
    await idle(page);
    const shopId = of(phone, '/shop/switch').at(-1)?.params.shop_id;

    await expect.poll(() => of(phone, '/stat/product/ranking').length).toBe(1);
    await idle(page);
    expect(of(phone, '/shelf/list')[0].params).toMatchObject({ shop_id: shopId });
    const first = of(phone, '/stat/product/ranking')[0].params;
    expect(first).toMatchObject({ shop_id: shopId, by_type_id: '1', date_type_id: '21' });
    expect(Object.keys(first)).not.toContain('stime');
    expect(Object.keys(first)).not.toContain('etime');
    expect(Object.keys(first)).not.toContain('shelf_id');
    expect(Object.keys(first)).not.toContain('page');

    const screen = top(page);
    const rows = screen.getByTestId('rank-row');
    const data = ((await (await answer).json()) as { result: { data: Array<{ product: { name: string } | null }> } }).result.data;
    await expect.poll(() => rows.count()).toBe(data.length);
    expect(data.length).toBeGreaterThan(1);
    await expect.poll(() => rows.first().textContent()).toContain(data[0].product?.name ?? '-');

    // Unfold the first row, then the second: one row open at a time, with its barcode.
    await rows.nth(0).click();
    await expect.poll(() => rows.nth(0).getAttribute('aria-expanded')).toBe('true');
    const barcode = rows.nth(0).getByTestId('barcode');
    await expect.poll(() => barcode.getAttribute('data-symbology')).toMatch(/^(ean13|gs1-128)$/);
    await expect.poll(() => barcode.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect((await rows.nth(0).boundingBox())?.height).toBe(140);
    await shot(page, 'ranking-unfolded');
    await checkA11y(page, FIXED);
    await rows.nth(1).click();
    await expect.poll(() => rows.nth(1).getAttribute('aria-expanded')).toBe('true');
    expect(await rows.nth(0).getAttribute('aria-expanded')).toBe('false');
    await rows.nth(1).click();
    await expect.poll(() => rows.nth(1).getAttribute('aria-expanded')).toBe('false');

    // Sorting: every tap asks again, also for the order already shown.
    const byQuantity = screen.getByRole('button', { name: '数量' });
    const byAmount = screen.getByRole('button', { name: '金额' });
    expect((await nextRequest(phone, '/stat/product/ranking', () => byAmount.click())).params.by_type_id).toBe('2');
    await idle(page);
    expect(await byAmount.getAttribute('aria-pressed')).toBe('true');
    expect((await nextRequest(phone, '/stat/product/ranking', () => byQuantity.click())).params.by_type_id).toBe('1');
    await idle(page);
    expect((await nextRequest(phone, '/stat/product/ranking', () => byQuantity.click())).params.by_type_id).toBe('1');
    await idle(page);

    // One shelf, then a named period: the shelf stays, no range is sent.
    await screen.getByText('不限', { exact: true }).click();
    await waitStill(page.locator('.adm-popup-body:has(.adm-action-sheet)').last());
    const shelves = await page.locator('.adm-action-sheet-button-item').allTextContents();
    const shelfName = shelves[1];
    const shelfReq = await nextRequest(phone, '/stat/product/ranking', () => pick(page, shelfName));
    expect(shelfReq.params.shelf_id).toMatch(/^\d+$/);
    await idle(page);
    await screen.getByText('本次托管', { exact: true }).click();
    const today = await nextRequest(phone, '/stat/product/ranking', () => pick(page, '今日'));
    expect(today.params).toMatchObject({ date_type_id: '1', shelf_id: shelfReq.params.shelf_id, by_type_id: '1' });
    expect(Object.keys(today.params)).not.toContain('stime');
    expect(await screen.getByTestId('range-strip').count()).toBe(0);
    await idle(page);

    // A custom range shows its strip and travels with the request, until another period is chosen.
    await screen.getByText('今日', { exact: true }).click();
    const custom = await nextRequest(phone, '/stat/product/ranking', async () => {
      await pick(page, '自定义');
      await pickRange(page);
    });
    expect(custom.params).toMatchObject({ date_type_id: '10', stime: expect.stringMatching(/:00$/), etime: expect.stringMatching(/:00$/) });
    await idle(page);
    await expect.poll(() => screen.getByTestId('range-strip').textContent()).toBe(`时间范围：${custom.params.stime} 至 ${custom.params.etime}`);
    await shot(page, 'ranking-range');
    await screen.getByText('自定义', { exact: true }).click();
    const yesterday = await nextRequest(phone, '/stat/product/ranking', () => pick(page, '昨日'));
    expect(yesterday.params.date_type_id).toBe('2');
    expect(Object.keys(yesterday.params)).not.toContain('stime');
    expect(Object.keys(yesterday.params)).not.toContain('etime');
    await expect.poll(() => screen.getByTestId('range-strip').count()).toBe(0);
    await idle(page);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('keeps the later sort when the earlier answer comes last', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openFromHome(phone, '销售排行', '/product/rank');
    await idle(page);
    const screen = top(page);
    const hold = await holdAnswers(page, (u) => u.pathname.endsWith('/stat/product/ranking') && u.searchParams.get('by_type_id') === '2');
    const answer = page.waitForResponse((r) => r.url().includes('/stat/product/ranking') && new URL(r.url()).searchParams.get('by_type_id') === '1');
    // Two taps in quick succession, before the loading overlay is up.
    await screen.locator('.mo-rank-header').evaluate((h) => {
      const [count, amount] = [...h.querySelectorAll('button')];
      amount.click();
      count.click();
    });
    await expect.poll(() => hold.count()).toBe(1);
    const byCount = ((await (await answer).json()) as { result: { data: Array<{ total_count: string }> } }).result.data;
    const late = page.waitForResponse((r) => r.url().includes('/stat/product/ranking') && new URL(r.url()).searchParams.get('by_type_id') === '2');
    await hold.release();
    await late;
    await idle(page);
    const counts = await screen.locator('.mo-rank-row .mo-rank-line > :nth-child(4)').allTextContents();
    expect(counts).toEqual(byCount.map((e) => e.total_count));
    expect(await screen.getByRole('button', { name: '数量' }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

describe('day accounting', () => {
  it('asks for 40 days of this month and scrolls header and rows sideways together', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openFromHome(phone, '订单流水', '/accounting/day');
    const shopId = of(phone, '/shop/switch').at(-1)?.params.shop_id;
    await expect.poll(() => of(phone, '/accounting/day/income/list').length).toBe(1);
    expect(of(phone, '/accounting/day/income/list')[0].params).toMatchObject({ shop_id: shopId, date_type_id: '4', stime: '', etime: '', pagesize: '40' });
    expect(Object.keys(of(phone, '/accounting/day/income/list')[0].params)).not.toContain('page');

    const screen = top(page);
    const header = screen.getByTestId('accounting-header');
    const firstRow = screen.locator('.mo-acc-row').first();
    await firstRow.waitFor();
    // Both edges read in the same frame.
    const left = () =>
      screen.getByTestId('accounting-scroll').evaluate((el) => {
        const h = el.querySelector('.mo-acc-header')!.getBoundingClientRect().x;
        const r = el.querySelector('.mo-acc-row')!.getBoundingClientRect().x;
        return [Math.round(h), Math.round(r)];
      });
    expect(await left()).toEqual([0, 0]);

    // Drag the header sideways: the rows follow, and back again.
    const hb = (await header.boundingBox())!;
    await drag(page, 300, hb.y + hb.height / 2, -100);
    await expect.poll(async () => (await left())[0]).toBeLessThan(-40);
    const [h, r] = await left();
    expect(r).toBe(h);
    await shot(page, 'accounting-sideways');
    await drag(page, 100, hb.y + hb.height / 2, 250);
    await expect.poll(left).toEqual([0, 0]);
    // And the rows drive the header just the same.
    const rb = (await firstRow.boundingBox())!;
    await drag(page, 300, rb.y + rb.height / 2, -100);
    await expect.poll(async () => (await left())[1]).toBeLessThan(-40);
    const [h2, r2] = await left();
    expect(h2).toBe(r2);
    await checkA11y(page, DESIGN_FIXED_COLOURS);

    // "不限时间" sends 0 itself, unlike the ranking.
    await screen.getByText('本月', { exact: true }).click();
    const all = await nextRequest(phone, '/accounting/day/income/list', () => pick(page, '不限时间'));
    expect(all.params).toMatchObject({ date_type_id: '0', stime: '', etime: '', pagesize: '40' });

    // A picked range stays in every later request, next to the period chosen after it.
    await screen.getByText('不限时间', { exact: true }).click();
    const custom = await nextRequest(phone, '/accounting/day/income/list', async () => {
      await pick(page, '自定义');
      await pickRange(page);
    });
    expect(custom.params).toMatchObject({ date_type_id: '10', stime: expect.stringMatching(/:00$/), etime: expect.stringMatching(/:00$/) });
    await screen.getByText('自定义', { exact: true }).click();
    const month = await nextRequest(phone, '/accounting/day/income/list', () => pick(page, '本月'));
    expect(month.params).toMatchObject({ date_type_id: '4', stime: custom.params.stime, etime: custom.params.etime, pagesize: '40' });
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('shows the later period when the earlier answer comes last', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openFromHome(phone, '订单流水', '/accounting/day');
    const screen = top(page);
    await screen.locator('.mo-acc-row').first().waitFor();
    const hold = await holdAnswers(page, (u) => u.pathname.endsWith('/accounting/day/income/list') && u.searchParams.get('date_type_id') === '0');
    await screen.getByText('本月', { exact: true }).click();
    await pick(page, '不限时间');
    await expect.poll(() => hold.count()).toBe(1);
    const answer = page.waitForResponse((r) => r.url().includes('/accounting/day/income/list') && new URL(r.url()).searchParams.get('date_type_id') === '5');
    await screen.getByText('不限时间', { exact: true }).click();
    await pick(page, '上月');
    const lastMonth = ((await (await answer).json()) as { result: { data: Array<{ bill_date: string }> } }).result.data;
    expect(lastMonth.length).toBeGreaterThan(0);
    const dates = () => screen.locator('.mo-acc-row > :nth-child(2)').allTextContents();
    await expect.poll(dates).toEqual(lastMonth.map((d) => d.bill_date));
    const late = page.waitForResponse((r) => r.url().includes('/accounting/day/income/list') && new URL(r.url()).searchParams.get('date_type_id') === '0');
    await hold.release();
    await late;
    await settle(page);
    expect(await dates()).toEqual(lastMonth.map((d) => d.bill_date));
    await context.close();
  });
});

describe('sales report', () => {
  it('shows the fixed figures and the chart, asks for nothing, and steps days and months', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL());
    const before = phone.requests.length;
    await page.evaluate(() => window.__moyou?.navigate('/sales/report'));
    await waitTop(page, '/sales/report');
    const screen = top(page);
    await expect.poll(() => screen.getByTestId('sales-chart').getAttribute('data-drawn')).toBe('true');
    expect(await screen.getByTestId('figure-营业额').textContent()).toBe('营业额12,333.1元');
    expect(await screen.getByTestId('figure-总销量').textContent()).toBe('总销量13,323件');

    const today = await pageToday(page);
    const month = today.slice(0, 7);
    await screen.getByRole('button', { name: today }).waitFor();
    await expect.poll(() => screen.getByTestId('sales-chart').getAttribute('data-finished')).toBe('true');
    await shot(page, 'sales-report');
    // The chart takes no touches: a finger on it reaches the card beneath.
    const underFinger = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="sales-chart"]')!.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.mo-sales-chart') ?? null;
    });
    expect(underFinger).toBeNull();
    await checkA11y(page, DESIGN_FIXED_COLOURS);

    await screen.getByRole('button', { name: '前一天' }).click();
    await screen.getByRole('button', { name: addDays(today, -1) }).waitFor();

    await screen.getByRole('button', { name: '日报', exact: true }).click();
    await pick(page, '月报');
    await screen.getByRole('button', { name: month }).click();
    const dialog = page.getByRole('dialog', { name: /选择月份/ });
    await dialog.waitFor();
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    expect(await dialog.getByRole('button', { name: '下一年' }).count()).toBe(0);
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: '上个月' }).click();
    await screen.getByRole('button', { name: addMonths(today, -1) }).waitFor();
    expect(await screen.getByTestId('figure-营业额').textContent()).toBe('营业额12,333.1元');

    await screen.getByRole('button', { name: '月报', exact: true }).click();
    await pick(page, '日报');
    await screen.getByRole('button', { name: today }).waitFor();
    expect(phone.requests.slice(before)).toEqual([]);
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});
