import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ROUTE_NAMES } from '../routes';
import { NavigationService } from '../services/NavigationService';
import type { RouteTable } from './ScreenStack';

const nav = NavigationService.navigatorKey;

// lazyScreen keeps its registry per module: each test takes fresh modules.
async function fresh() {
  vi.resetModules();
  const lazy = await import('./lazyScreen');
  const { ScreenStack } = await import('./ScreenStack');
  const { NavigationService: Nav } = await import('../services/NavigationService');
  return { ...lazy, ScreenStack, nav: Nav.navigatorKey };
}

function tableWith(extra: Partial<RouteTable>): RouteTable {
  const plain = Object.fromEntries(ROUTE_NAMES.map((r) => [r, () => <p>{r} screen</p>]));
  return { ...plain, ...extra } as RouteTable;
}

beforeEach(() => {
  nav.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('lazyScreen', () => {
  it('shows the error view when the code cannot be fetched, and "重试" fetches it again', async () => {
    const { lazyScreen, ScreenStack, nav } = await fresh();
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ AboutPage: () => <p>about loaded</p> });
    render(<ScreenStack table={tableWith({ '/about': lazyScreen(load, 'AboutPage') })} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    const retry = screen.getByRole('button', { name: '重试' });
    await userEvent.click(retry);
    expect(await screen.findByText('about loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['lacks the named screen', { Other: () => null }],
    ['names something that is not a screen', { AboutPage: 'text' }],
    ['names nothing', { AboutPage: null }],
  ])('shows the error view for a module that %s, and the screens below still work', async (_what, module) => {
    const { lazyScreen, ScreenStack, nav } = await fresh();
    render(<ScreenStack table={tableWith({ '/about': lazyScreen(() => Promise.resolve(module), 'AboutPage') })} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.open.map((e) => e.route)).toEqual(['/main']);
  });

  it('prefetches every lazy screen once, after the first screen has drawn, and opens none', async () => {
    vi.useFakeTimers();
    const { lazyScreen, ScreenStack, nav } = await fresh();
    const loads = [vi.fn(() => Promise.resolve({ A: () => null })), vi.fn(() => Promise.reject(new Error('offline')))];
    const table = tableWith({ '/about': lazyScreen(loads[0], 'A'), '/reg': lazyScreen(loads[1], 'B') });
    const { rerender } = render(<ScreenStack table={table} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Nothing is drawn yet: nothing is fetched.
    for (const l of loads) expect(l).not.toHaveBeenCalled();
    act(() => void nav.push('/main'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => void nav.push('/order/list'));
    rerender(<ScreenStack table={table} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    for (const l of loads) expect(l).toHaveBeenCalledOnce();
    expect(nav.open.map((e) => e.route)).toEqual(['/main', '/order/list']);
  });
});
