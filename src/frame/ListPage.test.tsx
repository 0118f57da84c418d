import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { ListPage } from './ListPage';
import { keyRows, type RowKey, useKeyedRows } from './ListRows';
import { ScreenStack, type RouteTable } from './ScreenStack';
import { NavigationService } from '../services/NavigationService';
import { ROUTE_NAMES } from '../routes';
import { resetStorage } from '../test/resetStorage';

const nav = NavigationService.navigatorKey;

interface Rec {
  id?: string | number | null;
  name: string;
}

function showList(list: () => ReactNode) {
  const table = Object.fromEntries(ROUTE_NAMES.map((r) => [r, list])) as unknown as RouteTable;
  render(<ScreenStack table={table} />);
  act(() => void nav.push('/main'));
}

const recs = (n: number, from = 0): Rec[] => Array.from({ length: n }, (_, i) => ({ id: 'o' + (from + i), name: '订单' + (from + i) }));

beforeEach(() => {
  nav.reset();
  resetStorage();
});

describe('keyRows', () => {
  it.each([
    { name: 'record ids', rows: [{ id: 'a' }, { id: 7 }], keys: ['ka', 'k7'] },
    { name: 'position when a record has no id', rows: [{ id: 'a' }, {}, { id: '' }, { id: null }], keys: ['ka', '#1', '#2', '#3'] },
    { name: 'a repeated id drawn once, the first time', rows: [{ id: 'a' }, { id: 'b' }, { id: 'a' }], keys: ['ka', 'kb'] },
    { name: 'the same id as text and number counts as one', rows: [{ id: 5 }, { id: '5' }], keys: ['k5'] },
    { name: 'an id of another type falls back to position', rows: [{ id: { x: 1 } }], keys: ['#0'] },
  ])('keys by $name', ({ rows, keys }) => {
    expect(keyRows(rows as unknown[]).keys).toEqual(keys);
  });

  it('uses the given key and keeps the first of two equal records', () => {
    const rows = [
      { no: 1, v: 'first' },
      { no: 1, v: 'second' },
    ];
    const out = keyRows(rows, (r) => r.no);
    expect(out.rows.map((r) => r.v)).toEqual(['first']);
  });
});

describe('useKeyedRows', () => {
  const keyed = (initial: Rec[], rowKey?: (r: Rec) => RowKey) =>
    renderHook(({ rows, key }) => useKeyedRows(rows, key), { initialProps: { rows: initial, key: rowKey } });

  it('keys an appended page as keyRows does, keeping a record already in the list once', () => {
    const first = recs(3);
    const hook = keyed(first);
    const before = hook.result.current;
    const appended = [...first, { id: 'o1', name: '重复' }, ...recs(2, 3), { name: '无编号' }, { id: 'o4', name: '又重复' }];
    hook.rerender({ rows: appended, key: undefined });
    expect(hook.result.current).toEqual(keyRows(appended));
    expect(hook.result.current.keys).toEqual(['ko0', 'ko1', 'ko2', 'ko3', 'ko4', '#6']);
    // The answer handed out before is left as it was.
    expect(before.keys).toEqual(['ko0', 'ko1', 'ko2']);
  });

  it.each([
    { name: 'a fresh list', next: (rows: Rec[]) => [...recs(1, 10), ...rows.slice(1)] },
    { name: 'a shorter list', next: (rows: Rec[]) => rows.slice(0, 2) },
    { name: 'a list with the same records in another order', next: (rows: Rec[]) => [...rows].reverse() },
  ])('keys $name anew', ({ next }) => {
    const first = recs(3);
    const hook = keyed(first);
    const rows = next(first);
    hook.rerender({ rows, key: undefined });
    expect(hook.result.current).toEqual(keyRows(rows));
  });

  it('hands out the same answer while the rows stay, and keys anew with another key', () => {
    const rows = recs(3);
    const hook = keyed(rows);
    const first = hook.result.current;
    hook.rerender({ rows, key: undefined });
    expect(hook.result.current).toBe(first);
    const byName = (r: Rec) => r.name;
    hook.rerender({ rows, key: byName });
    expect(hook.result.current.keys).toEqual(['k订单0', 'k订单1', 'k订单2']);
  });
});

describe('ListPage without layout (jsdom)', () => {
  it('draws every row and hands out its scroll element', () => {
    const got: (HTMLDivElement | null)[] = [];
    showList(() => <ListPage title="列表" rows={recs(3)} renderRow={(r) => <p>{r.name}</p>} scrollRef={(el) => void got.push(el)} />);
    expect(screen.getAllByText(/^订单\d$/).map((p) => p.textContent)).toEqual(['订单0', '订单1', '订单2']);
    expect(got.at(-1)).toBe(screen.getByTestId('list-scroll'));
  });

  it('draws the empty view instead of no rows', () => {
    showList(() => <ListPage title="列表" rows={[] as Rec[]} renderRow={(r) => <p>{r.name}</p>} empty={<p>暂无订单</p>} />);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });

  it('still takes content drawn by the screen', () => {
    showList(() => <ListPage title="列表" buildList={() => <p>自己画的</p>} />);
    expect(screen.getByText('自己画的')).toBeInTheDocument();
  });
});

describe('ListPage virtualised', () => {
  const ROW = 100;
  const VIEW = 800;

  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('mo-list-scroll') ? VIEW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('mo-list-row') ? ROW : 0;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const drawn = () => screen.queryAllByText(/^订单\d+$/).map((p) => p.textContent);
  /** The virtualiser's code arrives after the first rows were drawn in flow. */
  const virtualised = () => waitFor(() => expect(document.querySelector('.mo-list-row')).not.toBeNull());

  it('mounts only the rows near the viewport, and follows the scroll', async () => {
    showList(() => <ListPage title="列表" rows={recs(1000)} estimateRowHeight={ROW} renderRow={(r) => <p>{r.name}</p>} />);
    expect(drawn().length).toBeLessThanOrEqual(20);
    await virtualised();
    expect(drawn()).toContain('订单0');
    expect(drawn().length).toBeLessThan(30);
    const scroller = screen.getByTestId('list-scroll');
    act(() => {
      scroller.scrollTop = 500 * ROW;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toContain('订单503');
    expect(drawn()).not.toContain('订单0');
    expect(drawn().length).toBeLessThan(30);
  });

  it('draws a record of an appended page that was already in the list once', async () => {
    const list = [...recs(3), ...recs(2, 2)];
    showList(() => <ListPage title="列表" rows={list} renderRow={(r) => <p>{r.name}</p>} />);
    await virtualised();
    expect(drawn()).toEqual(['订单0', '订单1', '订单2', '订单3']);
  });

  it('draws only the rows newly mounted when a scroll moves the range', async () => {
    const rows = recs(1000);
    const drawnRows: string[] = [];
    const renderRow = (r: Rec) => {
      drawnRows.push(r.name);
      return <p>{r.name}</p>;
    };
    showList(() => <ListPage title="列表" rows={rows} estimateRowHeight={ROW} renderRow={renderRow} />);
    await virtualised();
    const scroller = screen.getByTestId('list-scroll');
    act(() => {
      scroller.scrollTop = 3 * ROW;
      fireEvent.scroll(scroller);
    });
    const before = new Set(drawn());
    drawnRows.length = 0;
    act(() => {
      scroller.scrollTop = 5 * ROW;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toContain('订单13');
    expect(drawnRows.length).toBeGreaterThan(0);
    expect(drawnRows.filter((name) => before.has(name))).toEqual([]);
  });

  it('draws an appended page of rows read from a store without drawing the screen again', async () => {
    const store = observable({ list: recs(3) });
    let screenDraws = 0;
    const Screen = () => {
      screenDraws += 1;
      return <ListPage title="列表" rows={() => store.list} renderRow={(r) => <p>{r.name}</p>} empty={<p>暂无订单</p>} />;
    };
    showList(() => <Screen />);
    await virtualised();
    const before = screenDraws;
    act(() => runInAction(() => (store.list = [...store.list, ...recs(2, 3)])));
    expect(drawn()).toEqual(['订单0', '订单1', '订单2', '订单3', '订单4']);
    act(() => runInAction(() => (store.list = [])));
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screenDraws).toBe(before);
  });

  it('redraws a row when an observable it reads changes', async () => {
    const names = observable.map<string, string>();
    showList(() => <ListPage title="列表" rows={recs(3)} renderRow={(r) => <p>{names.get(r.name) ?? r.name}</p>} />);
    await virtualised();
    act(() => runInAction(() => names.set('订单1', '订单99')));
    expect(drawn()).toEqual(['订单0', '订单99', '订单2']);
  });

  it.each([
    // Each row here draws 100 px tall, twice the first guess.
    { name: 'at the height measured for their class', rowSizeClass: () => 'card', all: true },
    { name: 'at the first guess without classes', rowSizeClass: undefined, all: false },
  ])('counts the rows not drawn yet $name', async ({ rowSizeClass, all }) => {
    showList(() => <ListPage title="列表" rows={recs(1000)} estimateRowHeight={ROW / 2} rowSizeClass={rowSizeClass} renderRow={(r) => <p>{r.name}</p>} />);
    await virtualised();
    const total = parseFloat(document.querySelector<HTMLElement>('.mo-list-rows')?.style.height ?? '');
    expect(total === 1000 * ROW).toBe(all);
    expect(total).toBeGreaterThan(1000 * (ROW / 2));
  });

  it('keeps the rows stacked by their measured heights', async () => {
    showList(() => <ListPage title="列表" rows={recs(3)} renderRow={(r) => <p>{r.name}</p>} />);
    await virtualised();
    const shifts = [...document.querySelectorAll<HTMLElement>('.mo-list-row')].map((r) => r.style.transform);
    expect(shifts).toEqual(['translateY(0px)', 'translateY(100px)', 'translateY(200px)']);
  });
});

describe('a list whose load failed', () => {
  it.each([
    ['a fresh load with no records', [], false, '重试', 'fresh'],
    ['a fresh load over records', recs(2), false, '重试', 'fresh'],
    ['a further page', recs(2), true, '加载失败，点击重试', 'append'],
  ])('after %s offers the retry that asks for what failed', async (_name, rows, appendFailed, button, asked) => {
    const onPullDown = vi.fn();
    const onReachBottom = vi.fn();
    showList(() => (
      <ListPage
        title="列表"
        rows={rows}
        renderRow={(r: Rec) => <p>{r.name}</p>}
        empty={<p>暂无记录</p>}
        loadFailure="网络连接失败，请稍后重试"
        appendFailed={appendFailed}
        onPullDown={onPullDown}
        onReachBottom={onReachBottom}
      />
    ));
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.getAllByRole('button', { name: /重试/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect([onPullDown.mock.calls.length, onReachBottom.mock.calls.length]).toEqual(asked === 'fresh' ? [1, 0] : [0, 1]);
    if (rows.length) await waitFor(() => expect(screen.getByText('订单0')).toBeInTheDocument());
  });
});
