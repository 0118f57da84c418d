import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { NETWORK_FAILURE_MSG } from '../../beans/ApiData';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { PageResult, PageResultAction } from '../../libs/PageResult';
import { Storage } from '../../libs/Storage';
import { ShopModel } from '../../models/ShopModel';
import type { TransportResponse } from '../../platform/HttpTransport';
import { NavigationService } from '../../services/NavigationService';
import { backendHarness } from '../../test/backendHarness';
import { FakeTransport } from '../../test/FakeTransport';
import { renderScreen } from '../../test/renderScreen';

let h: Awaited<ReturnType<typeof backendHarness>>;

const SHOP_7 = { id: '7', name: '墨柚一号店', status: 2 };
const figures = () => screen.getByTestId('stat-figures');
const sold = () => screen.getByTestId('stat-营业额').textContent;

beforeEach(async () => {
  h = await backendHarness();
  h.navigate.mockRestore();
  XBinding.resetForTests();
  await Storage.set('keyShopId', '7');
  await Storage.set('keyShop', SHOP_7);
  h.fake.on('GET', '/shop/info', FakeTransport.ok(SHOP_7));
  h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 1250, order_count: '3' }));
  // jsdom has no pointer capture, which the option sheet asks for.
  Element.prototype.setPointerCapture = () => {};
});
afterEach(() => vi.restoreAllMocks());

async function openHome() {
  await renderScreen('/main');
  await waitFor(() => expect(figures().dataset.state).toBe('loaded'));
  expect(sold()).toContain('12.50');
}

async function choosePeriod(name: string) {
  await userEvent.click(screen.getByRole('button', { name: /本次托管/ }));
  await userEvent.click(await screen.findByRole('button', { name }));
}

describe('home figures belong to the shop and period shown', () => {
  it("after a shop switch the old shop's figures give way at once, and a refusal shows as a failure with its reason", async () => {
    await openHome();
    let answer!: (r: TransportResponse) => void;
    h.fake.on('GET', '/stat/shop/data', () => new Promise((r) => (answer = r)));
    const shops = XBinding.find(ShopController);
    // The shop choice sets the new shop before it closes.
    await userEvent.click(screen.getByRole('button', { name: '切换门店' }));
    await screen.findByText('/shop/list');
    await act(async () => {
      await Storage.set('keyShopId', '8');
      runInAction(() => (shops.selectedShop = ShopModel.fromJson({ id: '8', name: '墨柚二号店', status: 1 })));
    });
    expect(screen.getByTestId('shop-name')).toHaveTextContent('墨柚二号店');
    expect(figures().dataset.state).toBe('notLoaded');
    expect(sold()).not.toContain('12.50');

    await act(async () => NavigationService.close(NavigationService.topScreenId()!, new PageResult(PageResultAction.ReLoad)));
    await waitFor(() => expect(figures().dataset.state).toBe('loading'));
    await act(async () => answer(FakeTransport.json({ state: 1, msg: '请选择开始时间和结束时间' })));
    await waitFor(() => expect(figures().dataset.state).toBe('failed'));
    expect(within(figures()).getByRole('alert')).toHaveTextContent('请选择开始时间和结束时间');
    expect(sold()).not.toContain('12.50');
  });

  it('a new period that fails to load shows as failed, not as the old period\'s figures; "重试" loads it', async () => {
    await openHome();
    h.fake.on('GET', '/stat/shop/data', FakeTransport.fail('network_error'));
    await choosePeriod('今日');
    await waitFor(() => expect(figures().dataset.state).toBe('failed'));
    expect(screen.getByRole('button', { name: /今日/ })).toBeInTheDocument();
    expect(within(figures()).getByRole('alert')).toHaveTextContent(NETWORK_FAILURE_MSG);
    expect(sold()).not.toContain('12.50');

    h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 99, order_count: '1' }));
    await userEvent.click(within(figures()).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(figures().dataset.state).toBe('loaded'));
    expect(sold()).toContain('0.99');
    // The last of the screen's own; yesterday's, for the comparison, follows it.
    const own = h.fake.to('/stat/shop/data').filter((r) => r.query.get('date_type_id') !== '2');
    expect(Object.fromEntries(own.at(-1)!.query)).toMatchObject({ shop_id: '7', date_type_id: '1' });
  });

  it('an offline start says the shop and its figures failed to load, and loads them when the network is back', async () => {
    h.fake.on('GET', '/shop/info', FakeTransport.fail('network_error'));
    h.fake.on('GET', '/stat/shop/data', FakeTransport.fail('network_error'));
    await renderScreen('/main');
    await waitFor(() => expect(figures().dataset.state).toBe('failed'));
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    h.fake.on('GET', '/shop/info', FakeTransport.ok(SHOP_7));
    h.fake.on('GET', '/stat/shop/data', FakeTransport.ok({ sold_amount: 1250 }));
    await act(async () => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(figures().dataset.state).toBe('loaded'));
    await waitFor(() => expect(screen.getByTestId('shop-name')).toHaveTextContent('墨柚一号店'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('hosting-badge')).toHaveTextContent('已托管');
  });
});

describe('an abandoned "自定义"', () => {
  it("keeps its label and shows the figures as not this period's, asking nothing", async () => {
    await openHome();
    const asked = h.fake.to('/stat/shop/data').length;
    await choosePeriod('自定义');
    const picker = await vi.waitFor(() => {
      const p = document.querySelector<HTMLElement>('.adm-picker');
      expect(p).not.toBeNull();
      return p!;
    });
    await userEvent.click(within(picker).getByText('取消'));
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(screen.getByRole('button', { name: /自定义/ })).toBeInTheDocument();
    expect(figures().dataset.state).toBe('notLoaded');
    expect(sold()).not.toContain('12.50');
    expect(h.fake.to('/stat/shop/data')).toHaveLength(asked);
  });
});
