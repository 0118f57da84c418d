/*
 * Exercises when the code of lazy screens is fetched and what is drawn meanwhile, using the real
 * screen stack and loaders the tests control. A test takes fresh modules, builds a route table
 * with lazy pages among plain ones, renders the stack and pushes routes. The prefetch tests run on
 * fake timers and replace the list of finished performance entries, whose growth stands for
 * network traffic; the others use real time.
 */
import { act, render, screen } from '@testing-library/react';
import { ROUTE_NAMES } from '../routes';
import type { RouteTable } from './ScreenStack';

// lazyScreen keeps its registry per module: each test takes fresh modules.
async function fresh() {
  // The imports below must follow the reset and share one fresh module graph, so that the stack,
  // the navigator and the lazy screen registry a test holds are the ones working together.
  vi.resetModules();
  const lazy = await import('./lazyScreen');
  const { ScreenStack } = await import('./ScreenStack');
  const { NavigationService } = await import('../services/NavigationService');
  const nav = NavigationService.navigatorKey;
  nav.reset();
  return { ...lazy, ScreenStack, nav };
}

function tableWith(extra: Partial<RouteTable>): RouteTable {
  const plain = Object.fromEntries(ROUTE_NAMES.map((r) => [r, () => <p>{r} screen</p>]));
  return { ...plain, ...extra } as RouteTable;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lazy screens at start-up', () => {
  it('prefetches nothing while start-up requests are still finishing', async () => {
    vi.useFakeTimers();
    const { lazyScreen, ScreenStack, nav } = await fresh();
    const finished: PerformanceEntry[] = [];
    // The mock hands back the same array each time, so an entry pushed later makes the next
    // reading longer.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => finished);
    const load = vi.fn(() => Promise.resolve({ A: () => null }));
    render(<ScreenStack table={tableWith({ '/about': lazyScreen(load, 'A') })} />);
    act(() => void nav.push('/main'));
    // A request finishes every 300 ms: the link is busy.
    for (let i = 0; i < 8; i++) {
      finished.push({} as PerformanceEntry);
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(load).not.toHaveBeenCalled();
    // The loop took 8 × 300 = 2400 ms with a new entry at each step; now 2000 ms pass with none,
    // and the fetch goes out.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches at the latest a few seconds after the first screen, however busy the link', async () => {
    vi.useFakeTimers();
    const { lazyScreen, ScreenStack, nav } = await fresh();
    const finished: PerformanceEntry[] = [];
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => finished);
    const load = vi.fn(() => Promise.resolve({ A: () => null }));
    render(<ScreenStack table={tableWith({ '/about': lazyScreen(load, 'A') })} />);
    act(() => void nav.push('/main'));
    // 40 steps of 300 ms make 12 seconds without a quiet spell, so the single call has to come
    // from an upper limit on the wait.
    for (let i = 0; i < 40; i++) {
      finished.push({} as PerformanceEntry);
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws a prefetched screen in the turn it is opened, without a fallback', async () => {
    vi.useFakeTimers();
    const { lazyScreen, ScreenStack, nav } = await fresh();
    // The list stays empty, so no traffic holds the prefetch back and the 3000 ms below are enough
    // for it.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => []);
    const load = vi.fn(() => Promise.resolve({ A: () => <p>about drawn</p> }));
    render(<ScreenStack table={tableWith({ '/about': lazyScreen(load, 'A') })} />);
    act(() => void nav.push('/main'));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(load).toHaveBeenCalledOnce();
    act(() => void nav.push('/about'));
    // Read without awaiting anything after the push: a page that suspended even briefly would
    // still show its fallback here.
    expect(screen.getByText('about drawn')).toBeInTheDocument();
    expect(document.querySelector('.mo-screen-loading')).toBeNull();
  });

  it('draws a lazy screen only once the code it draws with has come too', async () => {
    const { lazyScreen, loadWithScreens, ScreenStack, nav } = await fresh();
    let arrive!: () => void;
    const shared = new Promise<void>((r) => (arrive = r));
    loadWithScreens(() => shared);
    const table = tableWith({ '/about': lazyScreen(() => Promise.resolve({ A: () => <p>about drawn</p> }), 'A') });
    render(<ScreenStack table={table} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    // The screen's own loader resolves at once, so after these 20 ms only `shared` still holds the
    // page back.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('about drawn')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('about drawn')).toBeInTheDocument();
  });

  it('loads an early screen before anything draws, and draws it at once when it opens', async () => {
    const { lazyScreen, loadEarlyScreens, ScreenStack, nav } = await fresh();
    const early = vi.fn(() => Promise.resolve({ S: () => <p>shops drawn</p> }));
    const later = vi.fn(() => Promise.resolve({ A: () => null }));
    const table = tableWith({ '/shop/list': lazyScreen(early, 'S', { early: true }), '/about': lazyScreen(later, 'A') });
    // Called before the render and after the table is built, since building it is what declares
    // the screens and marks one as early.
    loadEarlyScreens();
    expect(early).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
    // Lets the early loader's promise settle before the first render, so that the page can draw in
    // the same turn its route is pushed.
    await act(async () => {});
    render(<ScreenStack table={table} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/shop/list');
    });
    expect(screen.getByText('shops drawn')).toBeInTheDocument();
    expect(document.querySelector('.mo-screen-loading')).toBeNull();
  });

  it('shows the loading frame for a screen whose code is still on its way, then the screen', async () => {
    const { lazyScreen, ScreenStack, nav } = await fresh();
    let arrive!: (m: Record<string, unknown>) => void;
    // `arrive` is assigned only when the loader is called, so the route must have been opened
    // before the test can deliver the module.
    const table = tableWith({ '/about': lazyScreen(() => new Promise((r) => (arrive = r)), 'A') });
    render(<ScreenStack table={table} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    expect(document.querySelector('[data-route="/about"] .mo-screen-loading')).not.toBeNull();
    await act(async () => arrive({ A: () => <p>about drawn</p> }));
    expect(screen.getByText('about drawn')).toBeInTheDocument();
    expect(document.querySelector('.mo-screen-loading')).toBeNull();
  });
});
