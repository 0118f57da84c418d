import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NETWORK_FAILURE_MSG } from '../beans/ApiData';
import { XBinding } from '../bindings/XBinding';
import { Storage } from '../libs/Storage';
import { DeviceSimulator, defaultScenario } from '../platform/device/DeviceSimulator';
import { Plugindevicelook } from '../platform/device/Plugindevicelook';
import { realClock } from '../platform/device/SimClock';
import type { RouteName } from '../routes';
import { backendHarness } from '../test/backendHarness';
import { FakeTransport } from '../test/FakeTransport';
import { renderScreen } from '../test/renderScreen';

let h: Awaited<ReturnType<typeof backendHarness>>;

beforeEach(async () => {
  h = await backendHarness();
  h.navigate.mockRestore();
  XBinding.resetForTests();
  Plugindevicelook.usePlugin(new DeviceSimulator(realClock, defaultScenario()));
  await Storage.set('keyShopId', '7');
  await Storage.set('keyShop', { id: '7', name: '墨柚测试店' });
  h.fake.on('GET', '/shelf/list', FakeTransport.ok([]));
  h.fake.on('GET', '/shop/info', FakeTransport.ok({ id: '7', name: '墨柚测试店', status: 2 }));
  h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 1250 }));
  h.fake.on('GET', '/order/list/summary', FakeTransport.ok({ order_count: 0 }));
});
afterEach(() => vi.restoreAllMocks());

const ORDER = { id: 'o1', status: 2, amount: 350, ptime: '2026-01-01 10:00:00', items: [] };

// Screen, the request whose failure it must show, what it shows when that request finds nothing,
// and an answer with something to show.
const SCREENS: Array<[RouteName, string, string, unknown]> = [
  ['/order/list', '/order/list', '暂无订单', [ORDER]],
  ['/product/list', '/product/list', '暂无商品', [{ id: '1', name: '农夫山泉 550ml' }]],
  ['/access/list', '/session/list', '暂无出入记录', [{ id: 's1', first_entry_time: '2026-01-01 10:00:00' }]],
  ['/product/rank', '/stat/product/ranking', '没有数据', [{ total_count: '3', total_amount: '1050', product: { id: '1', name: '农夫山泉 550ml' } }]],
  ['/accounting/day', '/accounting/day/income/list', '没有数据', [{ id: 'd1', bill_date: '2026-01-01', total_amount: 100 }]],
  ['/shelf/list', '/shelf/list', '', [{ id: '3', name: '饮料货架' }]],
  ['/shop/list', '/shop/list', '', [{ id: '7', name: '墨柚测试店' }]],
  ['/realplay', '/device/list', '没有找到通道', []],
  ['/playback', '/device/list', '', []],
];

describe('a failed load is a failure, never an empty screen', () => {
  it.each(SCREENS)('%s: the reason and "重试"; "重试" and the network coming back load again', async (route, path, emptyText, data) => {
    if (route === '/access/list') XBinding.find((await import('../controllers/ShopController')).ShopController).selectedShop.id = '7';
    h.fake.on('GET', path, FakeTransport.fail('network_error'));
    await renderScreen(route, route === '/playback' ? { stime: '2026-01-01 10:00:00', etime: '2026-01-01 10:10:00', ptime: '2026-01-01 10:00:00' } : undefined);
    const failure = await screen.findByTestId('load-failure');
    expect(failure).toHaveTextContent(NETWORK_FAILURE_MSG);
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
    const asked = () => h.fake.to(path).length;
    const before = asked();

    await userEvent.click(within(failure).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(asked()).toBe(before + 1));
    expect(screen.getByTestId('load-failure')).toBeInTheDocument();

    // Back online: the screen asks again by itself, and a good answer takes the failure away.
    h.fake.on('GET', path, FakeTransport.ok(data));
    await act(async () => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(asked()).toBe(before + 2));
    await waitFor(() => expect(screen.queryByTestId('load-failure')).toBeNull());
    // Once loaded, the network coming back asks for nothing.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(asked()).toBe(before + 2);
  });

  it("a failed new period leaves the records with a failure bar over them, and the totals not as the old period's", async () => {
    h.fake.on('GET', '/order/list', FakeTransport.ok([ORDER]));
    h.fake.on('GET', '/order/list/summary', FakeTransport.ok({ order_count: 1, total_amount: 350, product_count: 1 }));
    await renderScreen('/order/list');
    const summary = () => screen.getByTestId('order-summary').textContent;
    await waitFor(() => expect(summary()).toContain('订单: 1笔, 总金额: 3.50元'));
    h.fake.on('GET', '/order/list', FakeTransport.json({ state: 1, msg: '服务器繁忙' }));
    h.fake.on('GET', '/order/list/summary', FakeTransport.fail('network_error'));
    // jsdom draws no scrolling and has no pointer capture.
    Element.prototype.scrollTo = () => {};
    Element.prototype.setPointerCapture = () => {};
    await userEvent.click(screen.getByRole('button', { name: /本次托管/ }));
    await userEvent.click(await screen.findByRole('button', { name: '今日' }));
    await waitFor(() => expect(summary()).toContain('时间: 今日'));
    await waitFor(() => expect(screen.getByTestId('load-failure')).toHaveTextContent('服务器繁忙'));
    expect(document.querySelectorAll('.mo-order-row')).toHaveLength(1);
    expect(summary()).not.toContain('3.50');
    expect(summary()).toContain(NETWORK_FAILURE_MSG);
  });
});
