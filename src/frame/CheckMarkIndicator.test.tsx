/*
 * Drives a mounted CheckMarkIndicator with synthetic mouse pulls and reads its progress from the
 * data-phase and data-drag attributes. Fake timers let the hold and the animations be stepped to
 * the millisecond, while the reload's promise is settled by hand. The cases cover a release before
 * and after the arming offset, dragging without renders, a reversal, and a start away from the
 * top.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { CheckMarkIndicator } from './CheckMarkIndicator';

/**
 * Presses on `el` but moves and releases on window, where the component listens for both. With dy
 * 40 the moves are 0, 10, 20, 30, 40 and 40 again; the first has no distance yet, so the phase
 * leaves idle at the second.
 */
function pull(el: Element, dy: number) {
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 100 });
  for (let y = 0; y <= dy; y += 10) fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + y });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 100 + dy });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 + dy });
}

describe('CheckMarkIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('springs back without reloading after a pull of 40', () => {
    const onRefresh = vi.fn();
    const { container } = render(<CheckMarkIndicator onRefresh={onRefresh}>list</CheckMarkIndicator>);
    const root = container.querySelector('.mo-pull')!;
    // One act holds the renders back until the whole pull is over; the pull still works because
    // the listeners read refs, not the rendered phase.
    act(() => pull(root, 40));
    expect(root.getAttribute('data-phase')).toBe('springback');
    act(() => void vi.advanceTimersByTime(300));
    expect(root.getAttribute('data-phase')).toBe('idle');
    expect(root.getAttribute('data-drag')).toBe('DragEnd');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reloads after a pull past 50 and holds the green check for 200 ms', async () => {
    let finish!: () => void;
    // `finish` is assigned when onRefresh runs, which the release inside `pull` causes
    // synchronously.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { container, queryByLabelText } = render(<CheckMarkIndicator onRefresh={onRefresh}>list</CheckMarkIndicator>);
    const root = container.querySelector('.mo-pull')!;
    act(() => pull(root, 60));
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(root.getAttribute('data-phase')).toBe('refreshing');
    // The async act lets the code behind the awaited reload run and render before the next check.
    await act(async () => finish());
    expect(root.getAttribute('data-drag')).toBe('DragDone');
    expect(queryByLabelText('刷新完成')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(199));
    expect(root.getAttribute('data-phase')).toBe('done');
    act(() => void vi.advanceTimersByTime(1));
    expect(root.getAttribute('data-phase')).toBe('collapsing');
    act(() => void vi.advanceTimersByTime(100));
    expect(root.getAttribute('data-phase')).toBe('idle');
    expect(root.getAttribute('data-drag')).toBe('DragEnd');
  });

  it('follows the finger by moving the list, drawing nothing anew while the phase stays', () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="pull" onRender={commits}>
        <CheckMarkIndicator onRefresh={vi.fn()}>list</CheckMarkIndicator>
      </Profiler>,
    );
    const root = container.querySelector('.mo-pull')!;
    const body = container.querySelector<HTMLElement>('.mo-pull-body')!;
    act(() => {
      fireEvent.pointerDown(root, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 110 });
    });
    expect(root.getAttribute('data-phase')).toBe('pulling');
    // Forgets the renders of mounting and of the change from idle to pulling.
    commits.mockClear();
    for (const y of [115, 120, 130, 140]) act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: y }));
    expect(body.style.transform).toBe('translateY(40px)');
    expect(commits).not.toHaveBeenCalled();
    act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 160 }));
    expect(root.getAttribute('data-phase')).toBe('armed');
    act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 160 }));
  });

  it('cancels a pull when the finger turns back up', () => {
    const onRefresh = vi.fn();
    const { container } = render(<CheckMarkIndicator onRefresh={onRefresh}>list</CheckMarkIndicator>);
    const root = container.querySelector('.mo-pull')!;
    act(() => {
      fireEvent.pointerDown(root, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 170 });
      // A distance of 50 would still be armed by itself; falling more than 4 below the furthest 70
      // is what keeps the release from reloading.
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 150 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 150 });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores a pull that starts while the list is scrolled down', () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <CheckMarkIndicator onRefresh={onRefresh}>list</CheckMarkIndicator>
      </div>,
    );
    const scroller = container.firstElementChild as HTMLElement;
    scroller.scrollTop = 30;
    Object.defineProperty(scroller, 'scrollTop', { value: 30 });
    // From the top, a pull of 80 would arm and reload; the scroll offset of 30 stops it at the
    // press.
    act(() => pull(container.querySelector('.mo-pull')!, 80));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
