import { act, render, screen, within } from '@testing-library/react';
import { ScreenStack, type RouteTable } from '../../frame/ScreenStack';
import { ROUTE_NAMES } from '../../routes';
import { NavigationService } from '../../services/NavigationService';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { StatController } from '../../controllers/StatController';
import { Storage } from '../../libs/Storage';
import { resetStorage } from '../../test/resetStorage';
import { HomePage } from './HomePage';

const table = Object.fromEntries(ROUTE_NAMES.map((r) => [r, () => <div>{r}</div>])) as unknown as RouteTable;
table['/main'] = HomePage;

async function showHome(username: string) {
  await Storage.set('keyAuth', { username, password: 'p', captcha: 'c' });
  await Storage.set('keyShopId', '1');
  const shops = XBinding.find(ShopController);
  vi.spyOn(shops, 'getSelectedShop').mockResolvedValue(true);
  vi.spyOn(XBinding.find(StatController), 'fetchShopStatSummary').mockResolvedValue(undefined);
  render(<ScreenStack table={table} />);
  await act(async () => {
    void NavigationService.navigatorKey.push('/main');
  });
}

const titles = (row: HTMLElement) => within(row).queryAllByRole('button').map((b) => b.textContent);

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
