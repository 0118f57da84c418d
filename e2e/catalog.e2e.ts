import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { checkA11y, DESIGN_FIXED_COLOURS } from './a11y';
import { baseURL, openPhone, useBrowser, type PhonePage } from './browser';
import { idle, nextRequest, pickAction, requestsTo, shot, signIn, top, waitTop } from './flows';

const browser = useBrowser();
/** The seaside shop (third of the manager's) holds the records older systems left incomplete. */
const SEASIDE = 2;
/** In the product base, stocked by no shop. */
const BASE_ONLY = { code: '6971234567895', name: '墨柚气泡水 白桃味 330ml' };

const of = requestsTo;

/** A finger drag across a row (touch events, as on the phone): to the right reveals edit, to the left delete. */
async function swipe(page: Page, row: Locator, dx: number) {
  // Rows move once the list has measured them: start the drag where the row has come to rest.
  let box = await row.boundingBox();
  await expect
    .poll(async () => {
      const now = await row.boundingBox();
      const still = JSON.stringify(now) === JSON.stringify(box);
      box = now;
      return still && (await row.evaluate((el) => el.getAnimations({ subtree: true }).length === 0));
    })
    .toBe(true);
  if (!box) throw new Error('row not drawn');
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(dx > 0 ? box.x + 40 : box.x + box.width - 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 12; i++) await touch('touchMove', x + Math.round((dx * i) / 12));
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name });
const productCards = (page: Page) => top(page).locator('.mo-product-item');
const shelfCards = (page: Page) => top(page).locator('.mo-shelf-item');

async function openFromHome(page: Page, tile: string, route: string) {
  await top(page).getByText(tile, { exact: true }).click();
  await waitTop(page, route);
  await idle(page);
}

describe('products', () => {
  it('adds, finds, changes and deletes a product, sending what was typed', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL(), 'manager', SEASIDE);
    const first = await nextRequest(phone, '/product/list', () => openFromHome(page, '商品管理', '/product/list'));
    const shopId = first.params.shop_id;
    expect(first.params).toMatchObject({ isAppending: 'false' });
    expect(first.params.page).toBeUndefined();
    // Incomplete records show their fallbacks.
    await expect
      .poll(() => productCards(page).allTextContents())
      .toEqual(
        expect.arrayContaining([
          '-条码6970000000017货架临时货架￥5.00',
          '散装鸡蛋（称重）条码-货架无货架￥1.20',
          '试吃装饼干条码6970000000024货架临时货架￥0.00',
        ]),
      );
    await shot(page, 'product-list');
    await checkA11y(page, DESIGN_FIXED_COLOURS);

    // Add.
    await top(page).getByRole('button', { name: '添加商品' }).click();
    await waitTop(page, '/product/edit');
    await idle(page);
    await field(page, '商品条码').fill('6971234567901');
    await field(page, '商品名称').fill('E2E 测试汽水');
    await field(page, '商品单价').fill('3.5');
    await field(page, '商品进价').fill('0.29');
    await top(page)
      .getByRole('button', { name: /商品货架/ })
      .click();
    await pickAction(page, '饮料货架');
    await expect.poll(() => field(page, '商品单价').inputValue()).toBe('3.50');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    const added = await nextRequest(phone, '/product/save', () => top(page).getByRole('button', { name: '保存' }).click());
    expect(added.params).toMatchObject({ id: 0, shop_id: shopId, name: 'E2E 测试汽水', code: '6971234567901', price: 350, cost_price: 29 });
    expect(added.params.shelf_id).toMatch(/^\d+$/);
    await waitTop(page, '/product/list');

    // Search: a fresh load with the keyword.
    const searched = await nextRequest(phone, '/product/list', async () => {
      await top(page).getByRole('searchbox').fill('E2E');
      await top(page).getByRole('searchbox').press('Enter');
    });
    expect(searched.params).toMatchObject({ kw: 'E2E', isAppending: 'false', shop_id: shopId });
    await expect.poll(() => productCards(page).allTextContents()).toEqual(['E2E 测试汽水条码6971234567901货架饮料货架￥3.50']);

    // Change: swiped to the right.
    await swipe(page, productCards(page).first(), 160);
    await waitTop(page, '/product/edit');
    await idle(page);
    expect(await field(page, '商品名称').inputValue()).toBe('E2E 测试汽水');
    await field(page, '商品单价').fill('4.2');
    const changed = await nextRequest(phone, '/product/save', () => top(page).getByRole('button', { name: '保存' }).click());
    const productId = String(changed.params.id);
    expect(productId).toMatch(/^\d+$/);
    expect(changed.params).toMatchObject({ price: 420, cost_price: 29, name: 'E2E 测试汽水' });
    await waitTop(page, '/product/list');
    await expect.poll(() => productCards(page).allTextContents()).toEqual(['E2E 测试汽水条码6971234567901货架饮料货架￥4.20']);
    expect(of(phone, '/product/list').at(-1)?.params).toMatchObject({ kw: 'E2E', isAppending: 'false' });

    // Delete: swiped to the left, confirmed in the snack bar.
    await swipe(page, productCards(page).first(), -160);
    await page.getByText('确认删除吗').waitFor();
    await page.locator('.mo-snackbar').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await shot(page, 'product-delete-snackbar');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    const deleted = await nextRequest(phone, '/product/delete', () => page.getByRole('button', { name: '确定', exact: true }).click());
    expect(deleted.params).toMatchObject({ id: productId, shop_id: shopId });
    await expect.poll(() => productCards(page).count()).toBe(0);
    await idle(page);
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});

describe('shelves', () => {
  it('adds, changes and deletes a shelf, the change updating that same shelf', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await signIn(page, baseURL(), 'manager', SEASIDE);
    const first = await nextRequest(phone, '/shelf/list', () => openFromHome(page, '货架管理', '/shelf/list'));
    const shopId = first.params.shop_id;
    await expect.poll(() => shelfCards(page).allTextContents()).toContain('临时货架描述-');
    const before = await shelfCards(page).count();
    await shot(page, 'shelf-list');
    await checkA11y(page, DESIGN_FIXED_COLOURS);

    await top(page).getByRole('button', { name: '添加货架' }).click();
    await waitTop(page, '/shelf/edit');
    await field(page, '货架名称').fill('E2E 货架');
    await field(page, '货架说明').fill('靠窗第一排');
    await shot(page, 'shelf-edit');
    await checkA11y(page, DESIGN_FIXED_COLOURS);
    const added = await nextRequest(phone, '/shelf/save', () => top(page).getByRole('button', { name: '保存' }).click());
    expect(added.params).toMatchObject({ shop_id: shopId, name: 'E2E 货架', description: '靠窗第一排' });
    expect(added.params.id).toBeUndefined();
    await waitTop(page, '/shelf/list');
    await expect.poll(() => shelfCards(page).count()).toBe(before + 1);
    const row = shelfCards(page).filter({ hasText: 'E2E 货架' });

    await swipe(page, row, 160);
    await waitTop(page, '/shelf/edit');
    await field(page, '货架说明').fill('靠窗第二排');
    const changed = await nextRequest(phone, '/shelf/save', () => top(page).getByRole('button', { name: '保存' }).click());
    expect(changed.params).toMatchObject({ shop_id: shopId, name: 'E2E 货架', description: '靠窗第二排' });
    expect(changed.params.id).toMatch(/^\d+$/);
    await waitTop(page, '/shelf/list');
    await expect.poll(() => shelfCards(page).allTextContents()).toContain('E2E 货架描述靠窗第二排');
    expect(await shelfCards(page).count()).toBe(before + 1);

    const lists = of(phone, '/shelf/list').length;
    await swipe(page, shelfCards(page).filter({ hasText: 'E2E 货架' }), -160);
    const deleted = await nextRequest(phone, '/shelf/delete', () => page.getByRole('button', { name: '确定', exact: true }).click());
    expect(deleted.params).toMatchObject({ id: changed.params.id, shop_id: shopId });
    await expect.poll(() => of(phone, '/shelf/list').length).toBe(lists + 2);
    expect(
      of(phone, '/shelf/list')
        .slice(lists)
        .map((r) => r.params.shop_id),
    ).toEqual([undefined, shopId]);
    await expect.poll(() => shelfCards(page).count()).toBe(before);
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});

// ---- The scanner, with Chromium's fake camera. ----

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const R = L.map((c) => [...c].map((b) => (b === '0' ? '1' : '0')).join(''));
const G = R.map((c) => [...c].reverse().join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 symbol. */
function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const left = d
    .slice(1, 7)
    .map((n, i) => (PARITY[d[0]][i] === 'L' ? L[n] : G[n]))
    .join('');
  const right = d
    .slice(7)
    .map((n) => R[n])
    .join('');
  return '101' + left + '01010' + right + '101';
}

/** A short Y4M clip of a printed barcode, which Chromium's fake camera plays in a loop. */
function barcodeClip(code: string): string {
  const w = 640;
  const h = 480;
  const modules = ean13Modules(code);
  const scale = 4;
  const x0 = Math.floor((w - modules.length * scale) / 2);
  const y = new Uint8Array(w * h).fill(235);
  for (let row = 150; row < 330; row++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      for (let k = 0; k < scale; k++) y[row * w + x0 + m * scale + k] = 16;
    }
  }
  const chroma = new Uint8Array((w / 2) * (h / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const file = join(tmpdir(), `moyou-barcode-${code}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return file;
}

async function cameraBrowser(clip?: string): Promise<Browser> {
  const args = ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (clip) args.push('--use-file-for-fake-video-capture=' + clip);
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args });
}

async function openAddEditor(phone: PhonePage) {
  const { page } = phone;
  await signIn(page, baseURL(), 'manager', SEASIDE);
  await openFromHome(page, '商品管理', '/product/list');
  await top(page).getByRole('button', { name: '添加商品' }).click();
  await waitTop(page, '/product/edit');
  await idle(page);
}

describe('barcode scan', () => {
  it('opens the camera full screen over the editor; cancelling changes nothing', async () => {
    const b = await cameraBrowser();
    try {
      const phone = await openPhone(b);
      const { page } = phone;
      await phone.context.grantPermissions(['camera']);
      await openAddEditor(phone);
      await field(page, '商品名称').fill('手写的名字');
      await top(page).getByRole('button', { name: '扫描商品条码' }).click();
      const view = page.getByRole('dialog', { name: '扫描商品条码' });
      await view.waitFor();
      await expect.poll(() => view.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
      await expect.poll(() => view.getByRole('status').textContent()).toBe('将条码放入框内，即可自动扫描');
      await shot(page, 'scanner-view');
      await checkA11y(page, DESIGN_FIXED_COLOURS);
      await view.getByRole('button', { name: '取消' }).click();
      await view.waitFor({ state: 'detached' });
      expect(await field(page, '商品名称').inputValue()).toBe('手写的名字');
      expect(await field(page, '商品条码').inputValue()).toBe('');
      expect(of(phone, '/product/info')).toHaveLength(0);
      expect(await page.getByRole('status').count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('reads a barcode held to the camera and fills the editor from the product base', async () => {
    const b = await cameraBrowser(barcodeClip(BASE_ONLY.code));
    try {
      const phone = await openPhone(b);
      const { page } = phone;
      await phone.context.grantPermissions(['camera']);
      await openAddEditor(phone);
      const info = await nextRequest(phone, '/product/info', () => top(page).getByRole('button', { name: '扫描商品条码' }).click());
      expect(info.params).toMatchObject({ code: BASE_ONLY.code });
      await top(page).getByText('该商品不在商品库中').waitFor();
      expect(of(phone, '/pbase/info').at(-1)?.params).toMatchObject({ code: BASE_ONLY.code });
      await expect.poll(() => field(page, '商品名称').inputValue()).toBe(BASE_ONLY.name);
      expect(await field(page, '商品条码').inputValue()).toBe(BASE_ONLY.code);
      await expect.poll(() => page.getByRole('dialog', { name: '扫描商品条码' }).count()).toBe(0);
      await shot(page, 'editor-banner-green');
      await checkA11y(page, DESIGN_FIXED_COLOURS);
      expect(phone.errors).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('reads a code the shop has and shows the red banner with that product', async () => {
    const phone = await openPhone(browser());
    const { page } = phone;
    await signIn(page, baseURL(), 'manager', SEASIDE);
    const list = await nextRequest(phone, '/product/list', () => openFromHome(page, '商品管理', '/product/list'));
    expect(list).toBeDefined();
    // A stocked product with a name and a code (the shop also holds rows lacking them, and tests
    // before this one may have added rows).
    await productCards(page).nth(3).waitFor();
    await idle(page);
    const cards = await productCards(page).allTextContents();
    const stocked = cards.find((c) => !c.startsWith('-条码') && /条码\d{13}/.test(c)) ?? '';
    const code = /条码(\d{13})/.exec(stocked)?.[1];
    expect(code).toBeDefined();
    await phone.context.close();
    const b = await cameraBrowser(barcodeClip(code!));
    try {
      const cam = await openPhone(b);
      await cam.context.grantPermissions(['camera']);
      await openAddEditor(cam);
      await top(cam.page).getByRole('button', { name: '扫描商品条码' }).click();
      await top(cam.page).getByText('该商品已存在商品库中').waitFor();
      expect(await field(cam.page, '商品条码').inputValue()).toBe(code);
      expect(await field(cam.page, '商品名称').inputValue()).toBe(stocked.split('条码')[0]);
      await shot(cam.page, 'editor-banner-red');
      await checkA11y(cam.page, DESIGN_FIXED_COLOURS);
      const saved = await nextRequest(cam, '/product/save', () => top(cam.page).getByRole('button', { name: '保存' }).click());
      expect(saved.params.id).toMatch(/^\d+$/);
      expect(cam.errors).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('without a camera tells the manager to type the code', async () => {
    const phone = await openPhone(browser());
    const { page } = phone;
    await openAddEditor(phone);
    await top(page).getByRole('button', { name: '扫描商品条码' }).click();
    await page.getByText(/请手动输入商品条码/).waitFor();
    await expect.poll(() => field(page, '商品条码').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(of(phone, '/product/info')).toHaveLength(0);
    await phone.context.close();
  });
});
