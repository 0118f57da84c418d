import type { Page } from 'playwright-core';
import { openSignedIn, useBrowser } from './browser';
import { idle, pickAction, top, waitTop } from './flows';

const browser = useBrowser();

/** Cells of the top screen whose text does not fit: the number would be cut. */
const cutCells = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth + 0.5).map((c) => `${c.textContent} (${c.clientWidth}/${c.scrollWidth})`));

async function open(page: Page, tile: string, route: string) {
  await top(page).getByText(tile, { exact: true }).click();
  await waitTop(page, route);
  await idle(page);
}

describe('tables never cut a number', () => {
  it.each([320, 390])('the ranking at %d px shows every quantity, price and amount whole, in every period', async (width) => {
    const { page, context } = await openSignedIn(browser());
    await page.setViewportSize({ width, height: 740 });
    await waitTop(page, '/main');
    await open(page, '销售排行', '/product/rank');
    const cut: string[] = [];
    let withRows = 0;
    for (const period of ['上次托管', '今日', '昨日', '本次托管']) {
      // Just after midnight a period may have sold nothing yet, and then there is no number to cut.
      await top(page).locator('.mo-rank-row').or(top(page).getByText('没有数据')).first().waitFor();
      if ((await top(page).locator('.mo-rank-row').count()) > 0) {
        withRows++;
        cut.push(...(await cutCells(page, '.mo-rank-row .mo-rank-right:not(.mo-rank-shelf), .mo-rank-header .mo-rank-right')));
        // Header and rows keep their columns one above the other.
        const [head, row] = await Promise.all([
          top(page)
            .locator('.mo-rank-header > *')
            .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left))),
          top(page)
            .locator('.mo-rank-line')
            .first()
            .locator('> *')
            .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left))),
        ]);
        expect(head).toEqual(row);
      }
      await top(page)
        .getByRole('button', { name: /托管|今日|昨日/ })
        .first()
        .click();
      await pickAction(page, period);
      await idle(page);
    }
    expect(cut).toEqual([]);
    // Yesterday, a whole day, always sold something.
    expect(withRows).toBeGreaterThan(0);
    await context.close();
  });

  it.each([320, 390])(
    'the day accounting at %d px shows every date and amount whole, says there is more, and scrolls header and rows together',
    async (width) => {
      const { page, context } = await openSignedIn(browser());
      await page.setViewportSize({ width, height: 740 });
      await waitTop(page, '/main');
      await open(page, '订单流水', '/accounting/day');
      await top(page).locator('.mo-acc-row').first().waitFor();
      expect(await cutCells(page, '.mo-acc-row .mo-acc-cell, .mo-acc-header .mo-acc-cell')).toEqual([]);
      const frame = top(page).getByTestId('accounting-frame');
      await expect.poll(() => frame.getAttribute('class')).toContain('mo-acc-more');
      const scroller = top(page).getByTestId('accounting-scroll');
      await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect.poll(() => frame.getAttribute('class')).not.toContain('mo-acc-more');
      // The last columns are on screen now, header above rows.
      for (const label of ['服务费', '退款金额']) {
        const head = await top(page).getByRole('columnheader', { name: label }).boundingBox();
        expect(head && head.x + head.width <= width + 1 && head.x >= 0, label).toBe(true);
      }
      const [h, r] = await Promise.all([
        top(page)
          .locator('.mo-acc-header > *')
          .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left))),
        top(page)
          .locator('.mo-acc-row')
          .first()
          .locator('> *')
          .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left))),
      ]);
      expect(h).toEqual(r);
      await context.close();
    },
  );
});
