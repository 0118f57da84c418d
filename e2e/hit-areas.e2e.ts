import type { Page } from 'playwright-core';
import { baseURL, openPhone, openSignedIn, useBrowser } from './browser';
import { agreeConsent, idle, top, waitTop } from './flows';

const browser = useBrowser();

/**
 * Every control of the top screen (and of its open sheets and dialogs): a tap anywhere on what
 * it paints reaches it, and taps reach it over at least 44 CSS px across and down its centre. The
 * painted area is the control's own box, grown to the nearest ancestor that paints something
 * (a background, a border, a shadow) and holds no other control.
 */
async function hitFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const CONTROL =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="link"], [role="option"], [role="slider"]';
    const screens = [...document.querySelectorAll('.mo-screen:not(.mo-screen-leaving)')];
    const scope = [screens[screens.length - 1], ...document.querySelectorAll('.adm-popup, .adm-center-popup-wrap, .adm-mask + *, .mo-dialog-wrap')].filter(
      Boolean,
    ) as Element[];
    const controls = [...new Set(scope.flatMap((s) => [...s.querySelectorAll<HTMLElement>(CONTROL)]))].filter((el) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    // A control inside another control counts as part of it (the input of a switch).
    const outer = (el: Element) => {
      let c: Element = el;
      for (let p = el.parentElement; p; p = p.parentElement) if (controls.includes(p as HTMLElement)) c = p;
      return c;
    };
    const paints = (el: Element) => {
      const st = getComputedStyle(el);
      const bg = st.backgroundColor !== 'rgba(0, 0, 0, 0)' && st.backgroundColor !== 'transparent';
      return bg || st.backgroundImage !== 'none' || st.boxShadow !== 'none' || parseFloat(st.borderTopWidth) > 0 || parseFloat(st.borderBottomWidth) > 0;
    };
    const name = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || el.className || el.tagName).toString().trim().slice(0, 24);
    const faults: string[] = [];
    for (const el of controls.map(outer).filter((c, i, all) => all.indexOf(c) === i)) {
      let painted = el.getBoundingClientRect();
      let painter: Element = el;
      for (let p = el.parentElement; p && !p.classList.contains('mo-screen'); p = p.parentElement) {
        const others = [...p.querySelectorAll(CONTROL)].some((c) => outer(c) !== el);
        if (others) break;
        const r = p.getBoundingClientRect();
        // A wrapper drawn tight around the control (a field's box, a button's gradient), not a card.
        const own = el.getBoundingClientRect();
        if (r.width > own.width + 48 || r.height > own.height + 30) break;
        if (paints(p)) {
          painted = r;
          painter = p;
        }
      }
      // Clipped by a scroller or a swipe row: only what shows is painted.
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue;
        const c = p.getBoundingClientRect();
        const left = Math.max(painted.left, c.left);
        const top = Math.max(painted.top, c.top);
        const right = Math.min(painted.right, c.right);
        const bottom = Math.min(painted.bottom, c.bottom);
        painted = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      if (painted.width < 2 || painted.height < 2) continue;
      const hits = (x: number, y: number, overlapOk = false) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const at = document.elementFromPoint(x, y);
        if (!at) return false;
        // Another control drawn over this one (a track's label on the timeline) is layout, not a dead spot.
        if (overlapOk && at.closest(CONTROL) && outer(at.closest(CONTROL)!) !== el) return true;
        // A label takes taps for its field.
        const label = at.closest('label');
        if (label && (label.control === el || label.contains(el))) return true;
        return at === el || el.contains(at) || outer(at.closest(CONTROL) ?? at) === el;
      };
      const misses: string[] = [];
      // What it paints, on a grid a few px inside the edges and inside its rounded corners (a
      // corner of radius r leaves r(1 - 1/sqrt 2) unpainted on the diagonal).
      const radius = Math.min(parseFloat(getComputedStyle(painter).borderTopLeftRadius) || 0, painted.width / 2, painted.height / 2);
      const inset = Math.min(Math.max(6, radius * (1 - Math.SQRT1_2) + 1), painted.width / 4, painted.height / 4);
      for (const fx of [0, 0.5, 1])
        for (const fy of [0, 0.5, 1]) {
          const x = painted.left + inset + fx * (painted.width - 2 * inset);
          const y = painted.top + inset + fy * (painted.height - 2 * inset);
          if (!hits(x, y, true))
            misses.push(
              `painted ${Math.round(painted.width)}x${Math.round(painted.height)} missed at ${Math.round(x - painted.left)},${Math.round(y - painted.top)}`,
            );
        }
      // How far taps reach from the centre each way: the touch area's width and height.
      const cx = painted.left + painted.width / 2;
      const cy = painted.top + painted.height / 2;
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 60 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        return n;
      };
      const wide = reach(-1, 0) + reach(1, 0) + 1;
      const high = reach(0, -1) + reach(0, 1) + 1;
      if (wide < MIN) misses.push(`takes taps ${wide} px wide`);
      if (high < MIN) misses.push(`takes taps ${high} px high`);
      if (misses.length) faults.push(`${name(el)}: ${[...new Set(misses)].join('; ')}`);
    }
    return faults;
  });
}

/** The faults of each screen visited, so that one run names them all. */
async function collect(page: Page, where: string, into: string[]) {
  await idle(page);
  for (const f of await hitFaults(page)) into.push(where + ' ' + f);
}

async function openFromHome(page: Page, tile: string, route: string) {
  await top(page).getByText(tile, { exact: true }).click();
  await waitTop(page, route);
}

async function backTo(page: Page, route: string) {
  await page.goBack();
  await waitTop(page, route);
}

describe('every control takes taps on all it paints, and on at least 44 x 44 px', () => {
  it('on the sign-in screen', async () => {
    const { page, context } = await openPhone(browser());
    await page.goto(baseURL() + '/');
    await waitTop(page, '/login');
    await agreeConsent(page);
    const faults: string[] = [];
    await collect(page, '/login', faults);
    // The screens that no control opens.
    for (const route of ['/reg', '/test/config', '/test', '/about']) {
      await page.evaluate((r) => window.__moyou?.navigate(r), route);
      await waitTop(page, route);
      await collect(page, route, faults);
      await backTo(page, '/login');
    }
    expect(faults).toEqual([]);
    await context.close();
  });

  it('on home and every screen it opens', async () => {
    const { page, context } = await openSignedIn(browser());
    await waitTop(page, '/main');
    const faults: string[] = [];
    await collect(page, '/main', faults);
    const screens: Array<[string, string]> = [
      ['订单管理', '/order/list'],
      ['订单流水', '/accounting/day'],
      ['销售排行', '/product/rank'],
      ['出入记录', '/access/list'],
      ['商品管理', '/product/list'],
      ['货架管理', '/shelf/list'],
      ['实时监控', '/realplay'],
      ['监控回放', '/playback'],
      ['切换门店', '/shop/list'],
      ['关于', '/about'],
    ];
    for (const [tile, route] of screens) {
      await openFromHome(page, tile, route);
      await collect(page, route, faults);
      if (route === '/product/list') {
        await top(page).getByRole('button', { name: '添加商品' }).click();
        await waitTop(page, '/product/edit');
        await collect(page, '/product/edit', faults);
        await backTo(page, route);
      }
      if (route === '/shelf/list') {
        await top(page).getByText('添加货架').click();
        await waitTop(page, '/shelf/edit');
        await collect(page, '/shelf/edit', faults);
        await backTo(page, route);
      }
      await backTo(page, '/main');
    }
    expect(faults).toEqual([]);
    await context.close();
  });
});
