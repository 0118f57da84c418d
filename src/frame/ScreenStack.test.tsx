import { act, render, screen, waitFor } from '@testing-library/react';
import Dialog from 'antd-mobile/es/components/dialog';
import { ROUTE_NAMES } from '../routes';
import { NavigationService, SCREEN_ID_ATTR } from '../services/NavigationService';
import { XAlert } from '../widgets/XAlert';
import { ScreenStack, type RouteTable } from './ScreenStack';

const nav = NavigationService.navigatorKey;
const table = Object.fromEntries(ROUTE_NAMES.map((r) => [r, () => <p>{r} body</p>])) as unknown as RouteTable;
const screenOf = (el: Element) => el.closest(`[${SCREEN_ID_ATTR}]`);

beforeEach(() => {
  nav.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  act(() => {
    Dialog.clear();
    nav.reset();
  });
  await waitFor(() => expect(document.querySelectorAll('.adm-dialog, .mo-dialog')).toHaveLength(0));
});

describe('modals in the screen stack', () => {
  it('draws a confirmation inside its screen, hidden under a screen pushed from it and back on return', async () => {
    render(<ScreenStack table={table} />);
    act(() => void nav.push('/login'));
    act(() => XAlert.confirm(() => {}, '', '服务协议与隐私政策'));
    const dialog = await screen.findByRole('dialog', { name: '服务协议与隐私政策' });
    const login = screenOf(dialog)!;
    expect(login.getAttribute('data-route')).toBe('/login');

    act(() => void NavigationService.navigateToNamed('/browse', { name: '隐私政策', url: 'u' }));
    // The login screen and its dialog are out of reach while the page is on top.
    expect(login).toHaveAttribute('aria-hidden', 'true');
    expect(login).toHaveAttribute('inert');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => NavigationService.pop());
    expect(login).not.toHaveAttribute('inert');
    expect(await screen.findByRole('dialog', { name: '服务协议与隐私政策' })).toBe(dialog);
  });

  it('draws the alert app-wide, outside every screen', async () => {
    render(<ScreenStack table={table} />);
    act(() => void nav.push('/main'));
    act(() => XAlert.alert(() => {}, '网络不给力'));
    const dialog = await screen.findByRole('dialog', { name: '确认' });
    expect(screenOf(dialog)).toBeNull();
  });
});

describe('covered screens', () => {
  afterEach(() => vi.useRealTimers());

  it('stops painting a screen once the one above has slid in, and shows it again as soon as that one closes', () => {
    vi.useFakeTimers();
    render(<ScreenStack table={table} />);
    act(() => void nav.push('/main'));
    const home = screenOf(screen.getByText('/main body'))!;
    act(() => void nav.push('/order/list'));
    // Still drawn while the new screen slides over it.
    act(() => void vi.advanceTimersByTime(150));
    expect(home).not.toHaveClass('mo-screen-covered');
    act(() => void vi.advanceTimersByTime(150));
    expect(home).toHaveClass('mo-screen-covered');

    act(() => NavigationService.pop());
    expect(home).not.toHaveClass('mo-screen-covered');
  });
});

describe('transitions', () => {
  it('shows the first screen in place, and slides in every route opened after it', () => {
    render(<ScreenStack table={table} />);
    act(() => void nav.push('/main'));
    const home = screenOf(screen.getByText('/main body'))!;
    expect(home.className).not.toMatch(/mo-screen-(slide|fade)/);
    expect(home.getAnimations?.() ?? []).toHaveLength(0);
    act(() => void NavigationService.navigateToNamed('/main'));
    const again = screenOf(screen.getAllByText('/main body')[1])!;
    expect(again).toHaveClass('mo-screen-slide');
    act(() => NavigationService.redirectToNamed());
    expect(screenOf(screen.getByText('/login body'))).toHaveClass('mo-screen-fade');
  });
});
