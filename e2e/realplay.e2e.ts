import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { checkA11y, type FixedColour } from './a11y';
import { baseURL, openPhone, openSignedIn, useBrowser } from './browser';
import { signIn, top, waitTop } from './flows';

const browser = useBrowser();

const FIXED: FixedColour[] = [
  { fg: '#ffffff', bg: '#58a399', why: 'white title on the secondary green' },
  { fg: '#bdbdbd', bg: '#ffffff', why: 'the empty view’s faint "没有通道", as every list shows it' },
  { fg: '#ffffff', bg: '*', why: 'white channel names and status text over the tiles’ grey gradient and the video' },
];

type Sim = {
  methods(): string[];
  commands: Array<{ method: string; arg: unknown }>;
  scenario: { fault: string };
  framesDrawn: number;
  clearLog(): void;
};
const sim = <T>(page: Page, fn: (s: Sim) => T): Promise<T> => page.evaluate(`(${fn.toString()})(window.moyouDeviceSimulator)`) as Promise<T>;

const player = (page: Page) => top(page).locator('.mo-player');
const tiles = (page: Page) => top(page).locator('.mo-channel-item');

async function waitStatus(page: Page, code: number) {
  await player(page)
    .and(page.locator(`[data-status="${code}"]`))
    .waitFor();
}

async function openLiveView(page: Page) {
  await top(page).getByText('实时监控').click();
  await waitTop(page, '/realplay');
}

describe('live view', () => {
  it('plays the first camera by itself, switches channels, goes full screen and back', async () => {
    const { page, context, errors } = await openPhone(browser());
    await signIn(page, baseURL(), 'manager', 0);
    await openLiveView(page);
    await expect.poll(() => top(page).getByRole('heading').textContent()).toContain('科技园店');
    await waitStatus(page, 4);
    expect(await sim(page, (s) => s.methods())).toEqual(['settoken', 'realstop', 'backstop', 'outcamera', 'initaudio', 'incamera', 'realplay', 'switchstream']);
    await expect.poll(() => tiles(page).allTextContents()).toEqual(['收银台', '门口', '货架区', '冷柜区', '仓库', '后仓货架', '后仓入口']);
    await expect.poll(() => tiles(page).first().getAttribute('aria-pressed')).toBe('true');
    expect(await tiles(page).first().getAttribute('data-playing')).toBeNull();
    const canvas = player(page).getByRole('img', { name: '模拟画面' });
    await canvas.waitFor();
    const frames = await sim(page, (s) => s.framesDrawn);
    await expect.poll(() => sim(page, (s) => s.framesDrawn)).toBeGreaterThan(frames + 5);
    await page.screenshot({ path: '/tmp/realplay-playing.png' });
    await checkA11y(page, FIXED);

    await sim(page, (s) => s.clearLog());
    await tiles(page).nth(2).click();
    await expect.poll(() => tiles(page).nth(2).getAttribute('aria-pressed')).toBe('true');
    expect(await tiles(page).first().getAttribute('aria-pressed')).toBe('false');
    await waitStatus(page, 4);
    await expect.poll(() => tiles(page).nth(2).getAttribute('data-playing')).toBe('true');
    expect(await sim(page, (s) => s.methods())).toEqual(['realstop', 'backstop', 'outcamera', 'incamera', 'realplay', 'switchstream']);
    expect(await sim(page, (s) => (s.commands.find((c) => c.method === 'incamera')?.arg as { uuid: string }).uuid)).toMatch(/^MYNVR\d{9}_003$/);

    await player(page).getByRole('button', { name: '全屏' }).click();
    await top(page).getByRole('heading').waitFor({ state: 'detached' });
    expect(await tiles(page).count()).toBe(0);
    const box = await player(page).boundingBox();
    expect(box?.height).toBeGreaterThan(800);
    await page.screenshot({ path: '/tmp/realplay-fullscreen.png' });
    await player(page).getByRole('button', { name: '退出全屏' }).click();
    await top(page).getByRole('heading').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(7);

    // A silent camera: the player waits, showing it is loading.
    await sim(page, (s) => (s.scenario.fault = 'silent'));
    await tiles(page).nth(1).click();
    await player(page).getByRole('status').filter({ hasText: '加载中...' }).waitFor();
    await page.screenshot({ path: '/tmp/realplay-loading.png' });
    await checkA11y(page, FIXED);

    await sim(page, (s) => {
      s.scenario.fault = 'ok';
      s.clearLog();
    });
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitTop(page, '/main');
    expect(await sim(page, (s) => s.methods())).toEqual(['outcamera', 'outcamera']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "没有通道" and the error "没有找到通道" for a shop without cameras', async () => {
    const { page, context, errors } = await openPhone(browser());
    await signIn(page, baseURL(), 'manager', 1);
    await openLiveView(page);
    await expect.poll(() => top(page).getByRole('heading').textContent()).toContain('大学城店');
    await top(page).getByText('没有通道').waitFor();
    await player(page).getByRole('alert').filter({ hasText: '没有找到通道' }).waitFor();
    await page.screenshot({ path: '/tmp/realplay-error.png' });
    await checkA11y(page, FIXED);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the video under the page show through the player only, with the controls above it', async () => {
    const { page, context, errors } = await openSignedIn(browser());
    // The simulator paints under the page at the player's rectangle, as the phone's plugin does.
    await page.goto(baseURL() + '/?devsim=under');
    await waitTop(page, '/main');
    await openLiveView(page);
    await waitStatus(page, 4);
    const layers = await page.evaluate(() => {
      const hole = document.querySelector('.mo-video-hole')!;
      const paint = (el: Element) => {
        const s = getComputedStyle(el);
        return s.backgroundColor + ' ' + s.backgroundImage;
      };
      const chain: string[] = [];
      for (let el: Element | null = hole; el; el = el.parentElement) chain.push(el.tagName.toLowerCase() + '.' + el.className + ': ' + paint(el));
      const around = ['.mo-titlebar', '.mo-realplay-rest'].map((sel) => paint(document.querySelector(sel)!));
      return { chain, around };
    });
    for (const layer of layers.chain) expect(layer).toMatch(/: rgba\(0, 0, 0, 0\) none$/);
    expect(layers.chain.length).toBeGreaterThan(5);
    for (const colour of layers.around) expect(colour).not.toMatch(/^rgba\(0, 0, 0, 0\) none$/);
    // The controls are drawn over the video, and what shows in the player is the simulator's picture.
    const mute = player(page).getByRole('button', { name: '打开声音' });
    const box = (await mute.boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe('打开声音');
    const area = (await player(page).boundingBox())!;
    const shot = await page.screenshot({ clip: { x: area.x + 40, y: area.y + 40, width: 80, height: 40 } });
    const { channels } = await sharp(shot).stats();
    expect(channels.slice(0, 3).some((c) => c.mean < 200)).toBe(true);
    await page.screenshot({ path: '/tmp/realplay-under-page.png' });
    await checkA11y(page, FIXED);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every full-screen control clear of the phone’s edges in landscape', async () => {
    const { page, context, errors } = await openSignedIn(browser());
    await openLiveView(page);
    await waitStatus(page, 4);
    await page.setViewportSize({ width: 844, height: 390 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 47, right: 47, bottom: 21 } });
    await player(page).getByRole('button', { name: '全屏' }).click();
    await top(page).getByRole('heading').waitFor({ state: 'detached' });
    // A tap brings the centre button too.
    await player(page)
      .locator('.mo-player-tap')
      .click({ position: { x: 300, y: 100 } });
    const boxes = await player(page)
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getBoundingClientRect().toJSON()] as const));
    expect(boxes.map(([name]) => name)).toEqual(expect.arrayContaining(['退出全屏', '打开声音']));
    for (const [name, r] of boxes) {
      expect([name, r.left >= 47, r.right <= 844 - 47, r.top >= 0, r.bottom <= 390 - 21]).toEqual([name, true, true, true, true]);
    }
    await page.screenshot({ path: '/tmp/realplay-fullscreen-insets.png' });
    await checkA11y(page, FIXED);
    expect(errors).toEqual([]);
    await context.close();
  });
});
