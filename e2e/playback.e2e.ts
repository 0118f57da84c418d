import type { Page } from 'playwright-core';
import { checkA11y, type FixedColour } from './a11y';
import { baseURL, openPhone, openSignedIn, useBrowser } from './browser';
import { addDays, pageToday } from './days';
import { signIn, top, waitTop } from './flows';

const browser = useBrowser();

const FIXED: FixedColour[] = [
  { fg: '#ffffff', bg: '#58a399', why: 'white title on the secondary green' },
  { fg: '#ffffff', bg: '*', why: 'white channel labels on their dark gradient over the tracks, and texts over the video' },
];

type Sim = {
  methods(): string[];
  commands: Array<{ method: string; arg: Record<string, unknown> }>;
  clearLog(): void;
  runDownload(o?: { failAt?: number; stallAfter?: number; stepMs?: number }): () => void;
};
const sim = <T>(page: Page, fn: (s: Sim) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.moyouDeviceSimulator)`) as Promise<T>;

const player = (page: Page) => top(page).locator('.mo-player');
const timeline = (page: Page) => top(page).getByTestId('timeline');
const strip = (page: Page) => top(page).getByRole('slider', { name: '回放时间轴' });

async function waitStatus(page: Page, code: number) {
  await player(page)
    .and(page.locator(`[data-status="${code}"]`))
    .waitFor({ timeout: 15_000 });
}

const args = (page: Page, method: string) =>
  sim(page, (s) => s.commands.filter((c) => c.method === 'searchfile' || c.method === 'backplay')).then((l) =>
    l.filter((c) => c.method === method).map((c) => c.arg),
  );

/** The time in the browser's zone, "yyyy-MM-dd HH:mm:ss", of seconds since the epoch. */
const text = (page: Page, s: number) => page.evaluate((t) => new Date(t * 1000).toLocaleString('sv-SE'), s);
const seconds = (page: Page, t: string) => page.evaluate((x) => new Date(x.replace(' ', 'T')).getTime() / 1000, t);

/** The playing time the strip shows under its middle line, seconds after the range start. */
const offset = async (page: Page) => Number(await strip(page).getAttribute('aria-valuenow'));

describe('playback', () => {
  it("plays an order's recording from 15 s before the payment, searching each camera over its visit", async () => {
    const { page, context, errors } = await openPhone(browser());
    await signIn(page, baseURL(), 'manager', 0);
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/order/list');
    await top(page).getByText('订单管理', { exact: true }).click();
    await waitTop(page, '/order/list');
    type O = { id: string; ptime: string | null; session: { first_entry_time: string | null; last_exit_time: string | null } | null };
    const orders = ((await (await answer).json()) as { result: { data: O[] } }).result.data;
    const order = orders.find((o) => o.ptime && o.session?.first_entry_time && o.session.last_exit_time);
    expect(order).toBeDefined();
    const card = top(page).locator(`[data-order-id="${order!.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '回放' }).click();
    await waitTop(page, '/playback');
    await waitStatus(page, 3);

    const searches = await args(page, 'searchfile');
    expect(searches).toHaveLength(7);
    for (const s of searches) expect(s).toEqual({ timestart: order!.session!.first_entry_time, timeend: order!.session!.last_exit_time, record_type: 255 });
    const ptime = await text(page, (await seconds(page, order!.ptime!)) - 15);
    const backplay = await args(page, 'backplay');
    expect(backplay.map((b) => b.timestart)).toEqual([ptime]);
    expect(await timeline(page).getAttribute('data-rows')).toBe('7');
    // The strip follows the playing time: what is under the line is at or after the start.
    const range0 = await seconds(page, (await top(page).getByTestId('playback-screen').getAttribute('data-stime'))!);
    await expect.poll(async () => (await offset(page)) > 0).toBe(true);
    expect(await page.evaluate(() => document.querySelector('[role=slider]')?.getAttribute('aria-valuetext'))).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(range0).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/playback-order.png' });
    await checkA11y(page, FIXED);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('zooms, seeks by dragging, switches channels by a tap, changes the day and shows a download', async () => {
    const { page, context, errors } = await openPhone(browser());
    await signIn(page, baseURL(), 'manager', 0);
    await top(page).getByText('监控回放', { exact: true }).click();
    await waitTop(page, '/playback');
    await waitStatus(page, 3);
    const today = await pageToday(page);
    expect((await args(page, 'searchfile'))[0]).toEqual({ timestart: today + ' 00:00:00', timeend: today + ' 23:59:59', record_type: 255 });
    await page.screenshot({ path: '/tmp/playback-today.png' });

    // Zoom: the buttons step the scale between its floor and ceiling.
    const scale = async () => Number(await timeline(page).getAttribute('data-second-per-pt'));
    expect(await scale()).toBe(3);
    const zoomIn = top(page).getByRole('button', { name: '放大时间轴' });
    const zoomOut = top(page).getByRole('button', { name: '缩小时间轴' });
    await zoomIn.click();
    await expect.poll(scale).toBeCloseTo(3 / 1.01, 6);
    const box = (await zoomIn.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(scale, { timeout: 10_000 }).toBe(1.5);
    await page.mouse.up();
    await page.screenshot({ path: '/tmp/playback-zoom-finest.png' });
    const out = (await zoomOut.boundingBox())!;
    await page.mouse.move(out.x + out.width / 2, out.y + out.height / 2);
    await page.mouse.down();
    await expect.poll(scale, { timeout: 15_000 }).toBe(20);
    await page.mouse.up();
    await page.screenshot({ path: '/tmp/playback-zoom-coarsest.png' });
    for (let i = 0; i < 100; i++) await zoomIn.click();
    await expect.poll(scale).toBeLessThan(8);
    await page.screenshot({ path: '/tmp/playback-zoom-middle.png' });

    // Drag: while dragging the playing time does not move the strip; at rest it seeks there.
    await sim(page, (s) => s.clearLog());
    const s = (await strip(page).boundingBox())!;
    const y = s.y + 60;
    await page.mouse.move(s.x + 300, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(s.x + 300 - i * 15, y);
    }
    const during = await offset(page);
    await expect.poll(() => sim(page, (x) => x.methods().length)).toBe(0);
    await page.mouse.up();
    await expect.poll(() => args(page, 'backplay').then((b) => b.length)).toBe(1);
    const [seek] = await args(page, 'backplay');
    const rest = await offset(page);
    expect(rest).toBeGreaterThanOrEqual(during);
    const seekAt = await seconds(page, seek.timestart as string);
    expect(seekAt).toBeGreaterThan(0);
    await waitStatus(page, 3);

    // A tap on a track label plays that channel from the start time and marks it.
    await sim(page, (x) => x.clearLog());
    const label = top(page).locator('.mo-timeline-label').nth(2);
    await label.click();
    await expect.poll(() => label.getAttribute('aria-pressed')).toBe('true');
    expect(await top(page).locator('.mo-timeline-label[aria-pressed="true"]').count()).toBe(1);
    const tapped = await args(page, 'backplay');
    expect(tapped.map((b) => b.timestart)).toEqual([today + ' 00:00:00']);
    expect(tapped[0].uuid).toMatch(/_003$/);
    await waitStatus(page, 3);
    // The tap ended the drag: the strip follows playback again.
    const before = await offset(page);
    await expect.poll(() => offset(page), { timeout: 5_000 }).not.toBe(before);
    await checkA11y(page, FIXED);

    // Full screen hides the timeline; it comes back as it was.
    await player(page).getByRole('button', { name: '全屏' }).click();
    await timeline(page).waitFor({ state: 'hidden' });
    await page.screenshot({ path: '/tmp/playback-fullscreen.png' });
    await player(page).getByRole('button', { name: '退出全屏' }).click();
    await timeline(page).waitFor();
    expect(await timeline(page).getAttribute('data-rows')).toBe('7');

    // Another day: every channel searched again over that whole day.
    await sim(page, (x) => x.clearLog());
    await player(page).getByRole('button', { name: '选择日期' }).click();
    await page.getByRole('button', { name: 'YESTERDAY' }).click();
    const yesterday = addDays(await pageToday(page), -1);
    await expect.poll(() => args(page, 'searchfile').then((l) => l.length), { timeout: 15_000 }).toBe(7);
    expect((await args(page, 'searchfile')).every((a) => a.timestart === yesterday + ' 00:00:00' && a.timeend === yesterday + ' 23:59:59')).toBe(true);
    await expect.poll(() => args(page, 'backplay').then((b) => b.map((x) => x.timestart))).toEqual([yesterday + ' 00:00:00']);
    await waitStatus(page, 3);
    await page.screenshot({ path: '/tmp/playback-yesterday.png' });

    // A download the plugin runs: the dialog follows it; the system back leaves it open.
    await sim(page, (x) => void x.runDownload({ stepMs: 400 }));
    const dialog = page.getByRole('alertdialog', { name: '正在下载' });
    await dialog.waitFor();
    await expect.poll(() => dialog.getByTestId('download-percent').textContent()).toMatch(/^[1-9]0%$/);
    await page.screenshot({ path: '/tmp/playback-download.png' });
    await checkA11y(page, FIXED);
    await page.goBack();
    expect(await dialog.isVisible()).toBe(true);
    await page.getByText('下载完成').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await waitTop(page, '/playback');

    await sim(page, (x) => void x.runDownload({ failAt: 20, stepMs: 100 }));
    await page.getByText('下载失败').waitFor();
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the timeline box in landscape outside full screen, its height as if upright', async () => {
    const { page, context, errors } = await openSignedIn(browser());
    await page.setViewportSize({ width: 844, height: 390 });
    await top(page).getByText('监控回放', { exact: true }).click();
    await waitTop(page, '/playback');
    await waitStatus(page, 3);
    const box = (await top(page).locator('.mo-playback-timeline').boundingBox())!;
    // Screen height less the app bar, the player (width × 9 / 16) and 1 is negative: width and height change places.
    expect(box.height).toBeCloseTo(844 - 56 - (390 * 9) / 16 - 1, 0);
    expect(await timeline(page).getAttribute('data-rows')).toBe('7');
    await timeline(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/playback-landscape.png' });
    await checkA11y(page, FIXED);
    expect(errors).toEqual([]);
    await context.close();
  });
});
