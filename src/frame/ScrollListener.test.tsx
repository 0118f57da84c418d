/*
 * Checks which resting positions of a scroll count as the bottom, by faking the extents of the
 * scroll element and ending a scroll there.
 */
import { fireEvent, render } from '@testing-library/react';
import { BOTTOM_SLACK, ScrollListener } from './ScrollListener';

/** A scroll area of the given extent, its scroll position set and a scroll end fired. */
function scrollEndAt(top: number, scrollHeight = 2000, clientHeight = 700) {
  const onReachBottom = vi.fn();
  const { container } = render(
    <ScrollListener onReachBottom={onReachBottom}>
      <div />
    </ScrollListener>,
  );
  const el = container.firstElementChild as HTMLDivElement;
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  el.scrollTop = top;
  // Both events are sent to cover either path: `scrollend` where the element supports it, else the
  // plain scroll, which counts as ended after 120 ms of quiet.
  fireEvent(el, new Event('scrollend'));
  fireEvent.scroll(el);
  return onReachBottom;
}

describe('reaching the bottom', () => {
  // With 2000 of content in a 700 viewport the end is at 1300, so the slack of 24 accepts 1276 and
  // rejects 1275; the last case has an end of 0.
  it.each([
    ['at the end', 1300, 2000, true],
    ['a few pixels short, as a fling ends when rows below were measured anew', 1300 - 4, 2000, true],
    ['just inside the slack', 1300 - BOTTOM_SLACK, 2000, true],
    ['further up', 1300 - BOTTOM_SLACK - 1, 2000, false],
    ['at the top of a list too short to scroll', 0, 700, false],
  ])('%s', async (_, top, height, reached) => {
    const cb = scrollEndAt(top, height);
    // Browsers without scroll-end events settle on a short timer.
    await new Promise((r) => setTimeout(r, 300));
    expect(cb.mock.calls.length > 0).toBe(reached);
  });
});
