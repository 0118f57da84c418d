import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BasePage } from './BasePage';
import { PageServices } from './PageServices';
import { PageResult, PageResultAction } from '../libs/PageResult';
import { ScreenStack, type RouteTable } from './ScreenStack';
import { Lifecycle } from '../platform/Lifecycle';
import { Orientation } from '../platform/Orientation';
import { SystemBars } from '../platform/SystemBars';
import { NavigationService } from '../services/NavigationService';
import { ROUTE_NAMES } from '../routes';
import { Storage } from '../libs/Storage';
import { resetStorage } from '../test/resetStorage';

const nav = NavigationService.navigatorKey;
const resumed: string[] = [];

function Framed({ name }: { name: string }) {
  return (
    <BasePage title={name} onResumed={() => resumed.push(name)}>
      <p>{name} body</p>
    </BasePage>
  );
}

const table = Object.fromEntries(ROUTE_NAMES.map((r) => [r, () => <Framed name={r} />])) as unknown as RouteTable;

beforeEach(() => {
  nav.reset();
  resumed.length = 0;
  resetStorage();
});

describe('BasePage', () => {
  it('hands LeaveItOn to the opener when its back button is pressed', async () => {
    render(<ScreenStack table={table} />);
    let result: Promise<unknown>;
    act(() => {
      void nav.push('/main');
      result = NavigationService.navigateToNamed('/about');
    });
    const backs = screen.getAllByRole('button', { name: '返回' });
    fireEvent.click(backs[backs.length - 1]);
    const r = await result!;
    expect(r).toBeInstanceOf(PageResult);
    expect((r as PageResult).action).toBe(PageResultAction.LeaveItOn);
  });

  it('runs onResumed only on the screens still open', () => {
    vi.useFakeTimers();
    render(<ScreenStack table={table} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/order/list');
      void nav.push('/about');
    });
    act(() => {
      NavigationService.pop();
      NavigationService.pop();
      void nav.push('/access/list');
      vi.advanceTimersByTime(500);
    });
    act(() => Lifecycle.emitResumed());
    expect(resumed.sort()).toEqual(['/access/list', '/main']);
    vi.useRealTimers();
  });

  it('is closed from the moment it is popped, while its exit animation still runs', () => {
    vi.useFakeTimers();
    let aliveOf: () => boolean = () => true;
    function Watched() {
      return (
        <BasePage init={(alive) => void (aliveOf = alive)} onResumed={() => resumed.push('watched')}>
          watched
        </BasePage>
      );
    }
    render(<ScreenStack table={{ ...table, '/about': Watched }} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    expect(aliveOf()).toBe(true);
    act(() => NavigationService.pop());
    // Still drawn for the slide out, but already gone for every purpose.
    expect(screen.getByText('watched')).toBeInTheDocument();
    expect(aliveOf()).toBe(false);
    act(() => Lifecycle.emitResumed());
    expect(resumed).toEqual(['/main']);
    vi.useRealTimers();
  });

  it('draws the filter row only when one is given and hides the title bar in full screen', () => {
    const { rerender, container } = render(<ScreenStack table={{ ...table, '/main': () => <BasePage title="t">x</BasePage> }} />);
    act(() => void nav.push('/main'));
    expect(container.querySelector('.mo-filterbar')).toBeNull();
    act(() => nav.reset());
    rerender(
      <ScreenStack
        table={{
          ...table,
          '/main': () => (
            <BasePage title="t" filterBar={<span>filters</span>}>
              x
            </BasePage>
          ),
        }}
      />,
    );
    act(() => void nav.push('/main'));
    expect(container.querySelector('.mo-filterbar')).toHaveStyle({ height: '45px' });
    act(() => nav.reset());
    rerender(
      <ScreenStack
        table={{
          ...table,
          '/main': () => (
            <BasePage title="t" fullScreen>
              x
            </BasePage>
          ),
        }}
      />,
    );
    act(() => void nav.push('/main'));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('does not draw after its screen closed before init finished', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen: boolean[] = [];
    function Slow() {
      return (
        <BasePage
          init={async (alive) => {
            await gate;
            seen.push(alive());
          }}
        >
          slow
        </BasePage>
      );
    }
    render(<ScreenStack table={{ ...table, '/about': Slow }} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    act(() => NavigationService.pop());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
      release();
      await gate;
    });
    expect(seen).toEqual([false]);
  });
});

describe('page services', () => {
  it('selectedShopId is "" and checkGetShopId opens the shop selection once when no shop is stored', async () => {
    void nav.push('/main');
    expect(await PageServices.selectedShopId()).toBe('');
    expect(await PageServices.checkGetShopId()).toBeUndefined();
    expect(nav.open.map((e) => e.route)).toEqual(['/main', '/shop/list']);
  });

  it('checkGetShopId gives the stored shop and opens nothing', async () => {
    await Storage.set('keyShopId', '12');
    void nav.push('/main');
    expect(await PageServices.checkGetShopId()).toBe('12');
    expect(nav.open).toHaveLength(1);
  });
});

describe('a screen that fails to draw', () => {
  it('shows a message and leaves the screens below working', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad record');
    }
    render(<ScreenStack table={{ ...table, '/about': Broken }} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/about');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(nav.open.map((e) => e.route)).toEqual(['/main']);
    expect(screen.getByText('/main body')).toBeInTheDocument();
  });
});

describe('the status bar and orientation a screen asks for', () => {
  afterEach(() => vi.restoreAllMocks());

  function Video() {
    const [full, setFull] = useState(false);
    return (
      <BasePage title="video" statusBar={full ? 'light' : 'dark'} orientation={full ? 'landscape' : 'portrait'} fullScreen={full}>
        <button type="button" onClick={() => setFull(true)}>
          全屏
        </button>
      </BasePage>
    );
  }

  it('follows the props once init is done, and stops once the screen is closed', async () => {
    const calls: string[] = [];
    vi.spyOn(SystemBars, 'showStatusBarOnly').mockImplementation(() => void calls.push('shown'));
    vi.spyOn(SystemBars, 'setTransparent').mockImplementation((icons) => void calls.push('transparent ' + icons));
    vi.spyOn(Orientation, 'lock').mockImplementation((o) => void calls.push('lock ' + o));
    render(<ScreenStack table={{ ...table, '/realplay': Video }} />);
    act(() => {
      void nav.push('/main');
      void nav.push('/realplay');
    });
    await vi.waitFor(() => expect(calls).toEqual(['shown', 'lock portrait', 'transparent dark']));
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await vi.waitFor(() => expect(calls).toEqual(['shown', 'lock landscape', 'transparent light']));
    calls.length = 0;
    act(() => NavigationService.pop());
    act(() => Lifecycle.emitResumed());
    // The closed video screen sets nothing; "/main" replaced the resume step and asks for no style.
    expect(calls).toEqual([]);
    expect(resumed).toContain('/main');
  });
});
