import type { Page } from 'playwright-core';
import { checkA11y, type FixedColour } from './a11y';
import { baseURL, openPhone, useBrowser, type PhonePage } from './browser';
import { confirmPicker, idle, nextRequest, pickAction, requestsTo, signIn, top, waitTop } from './flows';

const browser = useBrowser();

const TITLE: FixedColour = { fg: '#ffffff', bg: '#58a399', why: 'white title and selector on the secondary green' };

const of = requestsTo;
/** A request's own parameters, without what the HTTP client adds to every GET. */
const own = (params: Record<string, unknown>) => {
  const { model: _m, lat: _a, lng: _n, pagesize: _p, ...rest } = params;
  return rest;
};

interface SessionJson {
  id: string;
  first_entry_time: string;
  last_exit_time: string | null;
  open_count: string;
  exit_count: string;
  order_count: string;
}

async function openAccess(phone: PhonePage): Promise<SessionJson[]> {
  await signIn(phone.page, baseURL());
  const answer = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/session/list');
  await nextRequest(phone, '/session/list', () => top(phone.page).getByText('出入记录', { exact: true }).click());
  await waitTop(phone.page, '/access/list');
  return ((await (await answer).json()) as { result: { data: SessionJson[] } }).result.data;
}

const sessionCard = (page: Page, id: string) => top(page).locator(`[data-session-id="${id}"]`);

describe('access records', () => {
  it('lists the visits of the current hosting period with their figures and both buttons', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    const sessions = await openAccess(phone);
    const shopId = of(phone, '/shop/switch').at(-1)?.params.shop_id;
    const first = of(phone, '/session/list')[0].params;
    expect(own(first)).toEqual({ shop_id: shopId, isAppending: 'false', date_type_id: '21' });

    const inside = sessions.find((s) => s.last_exit_time === null && s.order_count !== '0');
    expect(inside).toBeDefined();
    const card = sessionCard(page, inside!.id);
    await card.waitFor();
    await expect
      .poll(() => card.textContent())
      .toMatch(
        new RegExp(
          `^首次进门:${inside!.first_entry_time}最后出门:进门次数:${inside!.open_count}出门次数:${inside!.exit_count}订单数量:${inside!.order_count}交易金额:\\d+\\.\\d\\d元录像回放订单列表$`,
        ),
      );
    // A visit still inside has no recording span yet.
    expect(await card.getByRole('button', { name: '录像回放' }).isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/access-list.png' });
    await checkA11y(page, [TITLE]);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('keeps a custom range for later periods, as the records screen always sent it', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openAccess(phone);
    const custom = await nextRequest(phone, '/session/list', async () => {
      await top(page).getByText('本次托管').click();
      await pickAction(page, '自定义');
      for (const _ of [1, 2]) await confirmPicker(page);
    });
    expect(custom.params).toMatchObject({ date_type_id: '10', isAppending: 'false' });
    await idle(page);
    const today = await nextRequest(phone, '/session/list', async () => {
      await top(page).getByText('自定义').click();
      await pickAction(page, '今日');
    });
    expect(today.params).toMatchObject({ date_type_id: '1', stime: custom.params.stime, etime: custom.params.etime });
    await idle(page);
    expect(phone.errors).toEqual([]);
    await context.close();
  });

  it('opens the order list of one visit, sending only its session id of the filters', async () => {
    const phone = await openPhone(browser());
    const { page, context } = phone;
    const sessions = await openAccess(phone);
    const visit = sessions.find((s) => s.order_count !== '0' && s.last_exit_time !== null);
    expect(visit).toBeDefined();
    const req = await nextRequest(phone, '/order/list', () => sessionCard(page, visit!.id).getByRole('button', { name: '订单列表' }).click());
    await waitTop(page, '/order/list');
    const shopId = of(phone, '/shop/switch').at(-1)?.params.shop_id;
    expect(own(req.params)).toEqual({ status: '2', shop_id: shopId, with_session: 'true', isAppending: 'false', session_id: visit!.id });
    await expect.poll(() => of(phone, '/order/list/summary').at(-1)?.params.session_id).toBe(visit!.id);
    await idle(page);
    // No selectors and no summary bar in a visit's list.
    expect(await top(page).getByText('本次托管').count()).toBe(0);
    expect(await top(page).getByText('货架').count()).toBe(0);
    expect(await top(page).getByTestId('order-summary').count()).toBe(0);
    await expect.poll(() => top(page).getByTestId('order-card').count()).toBe(Number(visit!.order_count));
    await page.screenshot({ path: '/tmp/orders-session-mode.png' });
    await checkA11y(page, [TITLE, { fg: '#4caf50', bg: '*', why: 'green 500 of "已支付"' }, { fg: '#f44336', bg: '*', why: 'red 500 of "[托管]"' }]);

    // Back on the records, the recording of a visit that has ended opens with its span.
    await page.goBack();
    await waitTop(page, '/access/list');
    await sessionCard(page, visit!.id).getByRole('button', { name: '录像回放' }).click();
    await waitTop(page, '/playback');
    const args = JSON.parse((await top(page).getByTestId('playback-screen').getAttribute('data-args')) ?? '{}');
    expect(args).toEqual({ stime: visit!.first_entry_time, etime: visit!.last_exit_time, ptime: visit!.first_entry_time });
    expect(phone.errors).toEqual([]);
    await context.close();
  });
});
