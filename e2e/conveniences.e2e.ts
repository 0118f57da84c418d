import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { baseURL, openPhone, openSignedIn, useBrowser } from './browser';
import { addDays, dayTitle, pageNow, pageToday } from './days';
import { idle, pickAction, requestsTo, settle, signIn, top, waitStill, waitTop } from './flows';

// What the manager gets beyond the plain screens: the shop named in the door and hosting
// questions, the current shop marked, products opened by a tap, the accounting exported,
// playback's "now", the figures compared and the last figures offline.

const browser = useBrowser();
const SHOTS = process.env.MOYOU_SHOTS;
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

/** The seaside shop (third of the manager's) has products and shelves. */
const SEASIDE = 2;
/** In the product base, stocked by no shop. */
const BASE_ONLY = { code: '6971234567895', name: '墨柚气泡水 白桃味 330ml' };

async function openTile(page: Page, tile: string, route: string) {
  await top(page).getByText(tile, { exact: true }).click();
  await waitTop(page, route);
  await idle(page);
}

describe('products and shelves open by a tap', () => {
  it.each([
    ['商品管理', '/product/list', '.mo-product-item', '/product/edit', '商品名称'],
    ['货架管理', '/shelf/list', '.mo-shelf-item', '/shelf/edit', '货架名称'],
  ])('%s: a tap opens the editor; the first visit nudges the first card once', async (tile, route, card, editor, nameField) => {
    const phone = await openSignedIn(browser(), 'manager', SEASIDE);
    const { page, context } = phone;
    await openTile(page, tile, route);
    const first = top(page).locator(card).first();
    await first.waitFor();
    const nudging = top(page).locator('.mo-swipe-nudge');
    await expect.poll(() => nudging.count()).toBe(1);
    expect(await nudging.locator(card).count()).toBe(1);
    // Caught while the strip shows: the track has left its place.
    await expect.poll(() => nudging.locator('.adm-swipe-action-track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBeLessThan(-20);
    await shots(page, 'nudge-' + route.split('/')[1]);
    await expect.poll(() => nudging.count(), { timeout: 5000 }).toBe(0);
    await checkA11y(page, DESIGN_FIXED_COLOURS);

    const name = (await first.locator(card === '.mo-product-item' ? '.mo-product-name' : '.mo-shelf-name').textContent())!;
    await first.click();
    await waitTop(page, editor);
    await idle(page);
    expect(await top(page).getByRole('textbox', { name: nameField }).inputValue()).toBe(name === '-' ? '' : name);
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitTop(page, route);

    // Seen once: never again, also after a restart.
    await page.reload();
    await waitTop(page, '/main');
    await openTile(page, tile, route);
    await top(page).locator(card).first().waitFor();
    await settle(page);
    await page.waitForTimeout(600);
    expect(await top(page).locator('.mo-swipe-nudge').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('looks a hand-typed barcode up in the product base once the field is left', async () => {
    const phone = await openSignedIn(browser(), 'manager', SEASIDE);
    const { page, context } = phone;
    await openTile(page, '商品管理', '/product/list');
    await top(page).getByRole('button', { name: '添加商品' }).click();
    await waitTop(page, '/product/edit');
    await idle(page);
    const code = top(page).getByRole('textbox', { name: '商品条码' });
    await code.fill(BASE_ONLY.code);
    expect(requestsTo(phone, '/pbase/info')).toHaveLength(0);
    await top(page).getByRole('textbox', { name: '商品进价' }).click();
    await top(page).getByRole('status').filter({ hasText: '该商品不在商品库中' }).waitFor();
    await expect.poll(() => top(page).getByRole('textbox', { name: '商品名称' }).inputValue()).toBe(BASE_ONLY.name);
    expect(requestsTo(phone, '/product/info').at(-1)?.params).toMatchObject({ code: BASE_ONLY.code });
    expect(requestsTo(phone, '/pbase/info').at(-1)?.params).toMatchObject({ code: BASE_ONLY.code });
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shots(page, 'typed-barcode');
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});

describe('day accounting export', () => {
  it('downloads the rows shown as a CSV named after the shop and the days', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    const shop = (await top(page).getByTestId('shop-name').textContent())!;
    await openTile(page, '订单流水', '/accounting/day');
    const rows = top(page).locator('.mo-acc-row');
    await rows.first().waitFor();
    const shown = await rows.evaluateAll((els) => els.map((el) => [...el.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? '')));
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shots(page, 'accounting-export');

    const [download] = await Promise.all([page.waitForEvent('download'), top(page).getByRole('button', { name: '导出' }).click()]);
    const days = shown.map((r) => r[0]).sort();
    expect(download.suggestedFilename()).toBe(`墨柚-${shop}-${days[0]}-${days.at(-1)}.csv`);
    const bytes = readFileSync((await download.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines[0]).toBe('账单日期,营业额,实际收入,当日结算,次日结算,服务费,退款金额');
    expect(lines.slice(1, -1)).toEqual(shown.map((r) => r.join(',')));
    expect(lines.at(-1)).toBe('');
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});

type Sim = {
  commands: Array<{ method: string; arg: Record<string, unknown> }>;
  clearLog(): void;
  recordings: (uuid: string, dayMs: number) => unknown[];
};
const sim = <T>(page: Page, fn: (s: Sim) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.moyouDeviceSimulator)`) as Promise<T>;
const backplays = (page: Page) => sim(page, (s) => s.commands.filter((c) => c.method === 'backplay').map((c) => c.arg));
/** Texts over the video and the channel labels are white on whatever the video shows. */
const VIDEO_COLOURS = [...DESIGN_FIXED_COLOURS, { fg: '#ffffff', bg: '*', why: 'white texts over the video and on the timeline labels' }];

describe('playback finds "now" and says where it is', () => {
  it('shows the search progress, the day, jumps to the latest recording, names the colours and says when a day has none', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    await top(page).getByText('监控回放', { exact: true }).click();
    await waitTop(page, '/playback');
    const note = top(page).locator('.mo-playback-note');
    await note.filter({ hasText: /^正在查找录像 \d+\/7$/ }).waitFor();
    await shots(page, 'playback-searching');
    await top(page).locator('.mo-player[data-status="3"]').waitFor({ timeout: 15_000 });
    expect(await note.count()).toBe(0);

    const today = await pageToday(page);
    expect(await top(page).getByTestId('playback-day').textContent()).toBe(dayTitle(today));

    // "现在": the playing channel from just before its last recorded moment, the timeline there too.
    await sim(page, (s) => s.clearLog());
    await top(page).getByRole('button', { name: '现在', exact: true }).click();
    await expect.poll(() => backplays(page).then((b) => b.length)).toBe(1);
    const [jump] = await backplays(page);
    expect((jump.timestart as string) <= (await pageNow(page))).toBe(true);
    const jumpAt = (jump.timestart as string).slice(11);
    const strip = top(page).getByRole('slider', { name: '回放时间轴' });
    await expect.poll(async () => ((await strip.getAttribute('aria-valuetext')) ?? '') >= jumpAt).toBe(true);
    await shots(page, 'playback-now');

    // The legend names the colours; the back key closes it and stays on the screen.
    await top(page).getByRole('button', { name: '图例' }).click();
    const legend = top(page).getByRole('dialog', { name: '图例' });
    await legend.waitFor();
    expect(await legend.locator('.mo-timeline-legend-entry').allTextContents()).toEqual(['正常', '手动', '有人', '其他']);
    await checkA11y(page, VIDEO_COLOURS);
    await shots(page, 'playback-legend');
    await page.goBack();
    await legend.waitFor({ state: 'detached' });
    await waitTop(page, '/playback');

    // A day without recordings: said over the grey rows, and no "现在" on another day.
    await sim(page, (s) => (s.recordings = () => []));
    await top(page).getByRole('button', { name: '选择日期' }).click();
    await page.getByRole('button', { name: 'YESTERDAY' }).click();
    await note.filter({ hasText: '当天没有录像' }).waitFor({ timeout: 15_000 });
    expect(await top(page).getByTestId('playback-day').textContent()).toBe(dayTitle(addDays(today, -1)));
    expect(await top(page).getByRole('button', { name: '现在', exact: true }).count()).toBe(0);
    expect(await top(page).getByTestId('timeline').getAttribute('data-rows')).toBe('7');
    await checkA11y(page, VIDEO_COLOURS);
    await shots(page, 'playback-no-recordings');
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});

describe('home figures compared with the period before', () => {
  const statAnswers = (page: Page) => {
    const answers: Array<{ id: string; figures: Record<string, unknown> }> = [];
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname !== '/api/v1/stat/shop/data') return;
      const body = (await r.json().catch(() => null)) as { result?: { data?: Record<string, unknown> } } | null;
      answers.push({ id: url.searchParams.get('date_type_id') ?? '', figures: body?.result?.data ?? {} });
    });
    return answers;
  };
  const pct = (now: unknown, before: unknown) => {
    const b = Number(before ?? 0);
    if (!b) return '—';
    const p = Math.round(((Number(now ?? 0) - b) / Math.abs(b)) * 1000) / 10;
    return p === 0 ? '0.0%' : (p > 0 ? '+' : '\u2212') + Math.abs(p).toFixed(1) + '%';
  };

  it('shows 较上次托管 and 较昨日 from a second request after the main one, nothing for other periods, and nothing when it fails', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    const answers = statAnswers(page);
    const change = (title: string) => top(page).getByTestId('change-' + title);

    // This hosting, as the screen starts: pulled again to watch both answers. Only the reloaded
    // screen's answers count; the shop's figures may have moved since the first load.
    answers.length = 0;
    await page.reload();
    await waitTop(page, '/main');
    await change('营业额').waitFor();
    const figures = requestsTo(phone, '/stat/shop/data')
      .slice(-2)
      .map((r) => r.params.date_type_id);
    expect(figures).toEqual(['21', '22']);
    const expected = (key: string) => {
      const [now, before] = [answers.findLast((a) => a.id === '21'), answers.findLast((a) => a.id === '22')];
      return now && before ? '较上次托管 ' + pct(now.figures[key], before.figures[key]) : 'answers not yet read';
    };
    for (const [title, key] of [
      ['营业额', 'sold_amount'],
      ['订单数', 'order_count'],
      ['退款', 'refound_amount'],
      ['客单价', 'aov'],
    ]) {
      await expect.poll(async () => [await change(title).textContent(), expected(key)]).toSatisfy(([shown, want]) => shown === want);
    }
    const colourOf = (title: string) => change(title).evaluate((el) => getComputedStyle(el).color);
    const trend = await change('营业额').getAttribute('class');
    if (trend?.includes('-up')) expect(await colourOf('营业额')).toBe('rgb(46, 125, 50)');
    if (trend?.includes('-down')) expect(await colourOf('营业额')).toBe('rgb(198, 40, 40)');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shots(page, 'home-compared');

    // Today against yesterday.
    await top(page).getByText('本次托管').click();
    await pickAction(page, '今日');
    await expect.poll(() => change('营业额').textContent()).toMatch(/^较昨日 (\+|\u2212)?\d+\.\d%$|^较昨日 —$/);
    expect(
      requestsTo(phone, '/stat/shop/data')
        .slice(-2)
        .map((r) => r.params.date_type_id),
    ).toEqual(['1', '2']);

    // Yesterday has no period before it that the backend names: no comparison, no request more.
    const n = requestsTo(phone, '/stat/shop/data').length;
    await top(page).getByText('今日').click();
    await pickAction(page, '昨日');
    await expect.poll(() => requestsTo(phone, '/stat/shop/data').length).toBe(n + 1);
    await idle(page);
    await expect.poll(() => top(page).locator('.mo-stat-change').count()).toBe(0);

    // The earlier period's request fails: the figures show, without comparison or toast.
    await page.route('**/api/v1/stat/shop/data?*date_type_id=2&*', (route) => route.abort());
    await top(page).getByText('昨日').click();
    await pickAction(page, '今日');
    await expect.poll(() => requestsTo(phone, '/stat/shop/data').at(-1)?.params.date_type_id).toBe('2');
    await settle(page);
    expect(await top(page).locator('.mo-stat-change').count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    await context.close();
  });
});

describe('the last figures when a load fails', () => {
  const figures = (page: Page) => top(page).locator('.mo-stat-value').allTextContents();
  const mark = (page: Page) => top(page).getByTestId('figures-offline');

  it('stand in, marked, when the network is gone, for that period only, and are loaded again once back online', async () => {
    const phone = await openSignedIn(browser());
    const { page, context } = phone;
    // The period sheet's code comes with its first opening: fetched while online.
    await top(page).getByText('本次托管').click();
    await pickAction(page, '本次托管');
    await idle(page);
    const shown = await figures(page);
    const shownOn = await pageToday(page);
    expect(await mark(page).count()).toBe(0);

    await context.setOffline(true);
    await top(page).getByText('本次托管').click();
    await pickAction(page, '今日');
    await idle(page);
    // Nothing stored for today: no stand-in under its name, the failure instead.
    expect(await mark(page).count()).toBe(0);
    await expect.poll(() => top(page).getByTestId('stat-figures').getAttribute('data-state')).toBe('failed');
    // The network message's toast is gone before the next tap.
    await page.locator('.adm-toast-main').filter({ hasText: '网络' }).waitFor({ state: 'hidden' });
    await top(page).getByText('今日').click();
    await pickAction(page, '本次托管');
    await idle(page);
    // The time of day for figures of today; past midnight they are yesterday's and carry their date.
    const stamp = (await pageToday(page)) === shownOn ? /^离线 · 更新于 \d\d:\d\d$/ : /^离线 · 更新于 \d+月\d+日$/;
    await expect.poll(() => mark(page).textContent()).toMatch(stamp);
    expect(await figures(page)).toEqual(shown);
    expect(await top(page).getByTestId('stat-figures').getAttribute('data-state')).toBe('offline');
    await page.locator('.adm-toast-main').filter({ hasText: '网络' }).waitFor({ state: 'hidden' });
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    await shots(page, 'home-offline');

    const n = requestsTo(phone, '/stat/shop/data').length;
    await context.setOffline(false);
    await expect.poll(() => requestsTo(phone, '/stat/shop/data').length).toBeGreaterThan(n);
    await mark(page).waitFor({ state: 'detached' });
    expect(requestsTo(phone, '/stat/shop/data')[n].params.date_type_id).toBe('21');
    expect(phone.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('stand in on an offline start through the service worker', async () => {
    const phone = await openPhone(browser(), undefined, { serviceWorkers: 'allow' });
    const { page, context } = phone;
    await signIn(page, baseURL());
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    await expect.poll(() => figures(page).then((f) => f[0])).toMatch(/^-?\d+\.\d\d$/);
    const shown = await figures(page);
    await context.setOffline(true);
    await page.reload();
    await waitTop(page, '/main');
    await expect.poll(() => mark(page).textContent()).toMatch(/^离线 · 更新于 \d\d:\d\d$/);
    expect(await figures(page)).toEqual(shown);
    await context.close();
  });
});
