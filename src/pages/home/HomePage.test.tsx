import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthController } from '../../controllers/AuthController';
import { Hud } from '../../platform/Hud';
import { Lifecycle } from '../../platform/Lifecycle';
import { Orientation } from '../../platform/Orientation';
import { SystemBars } from '../../platform/SystemBars';
import { NavigationService } from '../../services/NavigationService';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { StatController } from '../../controllers/StatController';
import { Storage } from '../../libs/Storage';
import { renderScreen } from '../../test/renderScreen';
import { resetStorage } from '../../test/resetStorage';

async function showHome(username: string) {
  await Storage.set('keyAuth', { username, password: 'p', captcha: 'c' });
  await Storage.set('keyShopId', '1');
  const shops = XBinding.find(ShopController);
  vi.spyOn(shops, 'getSelectedShop').mockResolvedValue(true);
  vi.spyOn(XBinding.find(StatController), 'fetchShopStatSummary').mockResolvedValue(undefined);
  await renderScreen('/main');
}

const titles = (row: HTMLElement) =>
  within(row)
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('home screen third row', () => {
  beforeEach(() => {
    resetStorage();
    NavigationService.navigatorKey.reset();
  });

  it.each([
    ['manager', ['切换门店', '开门', '退出登录', '关于'], 0],
    ['demouser', ['切换门店', '退出登录', '关于'], 1],
  ])('for %s shows %j and %d filler', async (username, expected, fillers) => {
    await showHome(username);
    const row = await screen.findByTestId('block-row-3');
    await vi.waitFor(() => expect(titles(row)).toEqual(expected));
    expect(within(row).queryAllByTestId('block-filler')).toHaveLength(fillers);
    expect(row.children).toHaveLength(4);
  });

  it('shows zeros before the first figures arrive', async () => {
    await showHome('manager');
    expect(screen.getByTestId('stat-营业额')).toHaveTextContent('0.00');
    expect(screen.getByTestId('stat-订单数')).toHaveTextContent('0');
    expect(screen.getByTestId('hosting-badge')).toHaveTextContent('未托管');
    expect(screen.getByTestId('shop-name')).toHaveTextContent('-');
  });
});

describe('home screen system bars and sign-out', () => {
  beforeEach(() => {
    resetStorage();
    NavigationService.navigatorKey.reset();
  });
  afterEach(() => vi.restoreAllMocks());

  const bars = async () => {
    // Let the 20 ms status bar step of an earlier test run out first.
    await new Promise((r) => setTimeout(r, 30));
    const calls: string[] = [];
    vi.spyOn(SystemBars, 'showStatusBarOnly').mockImplementation(() => void calls.push('shown'));
    vi.spyOn(SystemBars, 'setTransparent').mockImplementation((icons) => void calls.push('transparent ' + icons));
    vi.spyOn(Orientation, 'lock').mockImplementation((o) => void calls.push('lock ' + o));
    return calls;
  };

  it('after init: status bar shown, 20 ms later transparent with dark icons, upright only', async () => {
    const calls = await bars();
    await showHome('manager');
    await vi.waitFor(() => expect(calls).toEqual(['shown', 'lock portrait', 'transparent dark']));
  });

  it('sets the status bar again on return from a pushed screen, and at once on resume', async () => {
    const calls = await bars();
    await showHome('manager');
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    calls.length = 0;
    await userEvent.click(screen.getByRole('button', { name: '订单管理' }));
    await screen.findByText('/order/list');
    expect(calls).toEqual([]);
    act(() => NavigationService.pop());
    await vi.waitFor(() => expect(calls).toEqual(['shown', 'transparent dark']));
    calls.length = 0;
    act(() => Lifecycle.emitResumed());
    expect(calls).toEqual(['shown', 'transparent dark']);
  });

  it('"退出登录" signs out through the controller', async () => {
    const signOut = vi.spyOn(XBinding.find(AuthController), 'signOut').mockResolvedValue(undefined);
    await showHome('manager');
    await userEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('home screen custom period', () => {
  beforeAll(() => {
    // The sheet's and the picker's gestures capture the pointer, which jsdom lacks.
    Element.prototype.setPointerCapture ??= () => {};
    Element.prototype.releasePointerCapture ??= () => {};
  });
  beforeEach(() => {
    resetStorage();
    NavigationService.navigatorKey.reset();
  });
  afterEach(() => {
    vi.doUnmock('../../widgets/DateTimeRangePicker');
    vi.restoreAllMocks();
  });

  const chooseCustom = async () => {
    await showHome('manager');
    await userEvent.click(screen.getByRole('button', { name: /本次托管/ }));
    await userEvent.click(await screen.findByRole('button', { name: '自定义' }));
  };

  it('"自定义" asks for the start moment on the home screen', async () => {
    const toast = vi.spyOn(Hud, 'toast');
    await chooseCustom();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请选择开始时间'));
    const picker = await vi.waitFor(() => {
      const p = document.querySelector<HTMLElement>('.adm-picker');
      expect(p).not.toBeNull();
      return p!;
    });
    expect(within(picker).getByText('确定')).toBeInTheDocument();
    fireEvent.click(within(picker).getByText('取消'));
    await vi.waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
  });

  it('tells the manager when the picker cannot be fetched, and asks for nothing', async () => {
    vi.doMock('../../widgets/DateTimeRangePicker', () => Promise.reject(new Error('offline')));
    const toast = vi.spyOn(Hud, 'toast');
    await chooseCustom();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('网络连接失败，请稍后重试'));
    expect(toast).not.toHaveBeenCalledWith('请选择开始时间');
    expect(XBinding.find(StatController).fetchShopStatSummary).toHaveBeenCalledTimes(1);
  });
});
