import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { KeyedRows } from './ListRows';

export interface VirtualRowsProps<T> {
  keyed: KeyedRows<T>;
  scroller: HTMLElement | null;
  renderRow: (row: T, index: number) => ReactNode;
  estimateRowHeight: number;
  rowSizeClass?: (row: T) => string | number;
  overscan: number;
  className?: string;
}

/** The distance from the top of the scroll content to `el` (the scroll element is positioned). */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== scroller) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return top;
}

type RowOptions = Pick<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  'count' | 'getScrollElement' | 'estimateSize' | 'measureElement' | 'getItemKey' | 'overscan' | 'scrollMargin'
>;

interface Drawn {
  items: VirtualItem[] | null;
  size: number;
}

/** True when the rows drawn, where they were drawn, still cover every row the virtualiser wants. */
function covers(drawn: Drawn, v: Virtualizer<HTMLElement, HTMLDivElement>): boolean {
  const { items } = drawn;
  if (!items || drawn.size !== v.getTotalSize()) return false;
  const wanted = v.getVirtualIndexes();
  if (wanted.length === 0 || items.length === 0) return wanted.length === items.length;
  if (wanted[0] < items[0].index || wanted[wanted.length - 1] > items[items.length - 1].index) return false;
  const now = v.measurementsCache;
  return items.every((item) => {
    const m = now[item.index];
    return m !== undefined && m.key === item.key && m.start === item.start;
  });
}

/**
 * The virtualiser, drawing anew only when a row must be mounted or a row's place changed: not
 * for the scroll events in between, nor when a fling starts or stops, nor when a row has only
 * left the range (it goes with the next redraw), so a scroll redraws once per row passing by.
 * A scroll's redraw is left to its own task rather than forced into the frame being drawn (the
 * overscan keeps rows ready beyond the edges); a measured row that moved the scroll position
 * draws at once, so that the list does not jump for a frame.
 */
function useRowVirtualizer(options: RowOptions) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawn>({ items: null, size: -1 });
  const scrolling = useRef(false);
  const full: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset: (instance, cb) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        scrolling.current = true;
        try {
          cb(offset, isScrolling);
        } finally {
          scrolling.current = false;
        }
      }),
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (covers(drawn.current, instance)) return;
      if (sync && !scrolling.current) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(full));
  virtualizer.setOptions(full);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  const items = virtualizer.getVirtualItems();
  const size = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    drawn.current = { items, size };
  });
  return { virtualizer, items, size };
}

interface RowProps<T> {
  row: T;
  index: number;
  renderRow: (row: T, index: number) => ReactNode;
}

/**
 * One row's content, drawn again only when its record or `renderRow` changes (not when the
 * list scrolls or grows), and on its own when an observable it reads changes.
 */
const Row = observer(function Row<T>({ row, index, renderRow }: RowProps<T>) {
  return <>{renderRow(row, index)}</>;
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The rows virtualised on the list frame's scroll element: only the rows near the viewport
 * are mounted, each measured once drawn, so thousands of records scroll smoothly.
 *
 * A scroll draws this anew only when the range of mounted rows changes, and that render must
 * cost the same at any list length: the virtualiser lays out all rows again whenever its key
 * function changes, so the functions it is given stay the same while the rows do.
 */
function VirtualRowsImpl<T>({ keyed, scroller, renderRow, estimateRowHeight, rowSizeClass, overscan, className }: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const { keys, rows } = keyed;
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  // The height last measured for each class of row.
  const learned = useRef(new Map<string | number, number>());

  const { virtualizer, items, size } = useRowVirtualizer({
    count: rows.length,
    getScrollElement: useCallback(() => scroller, [scroller]),
    estimateSize: useCallback(
      (i: number) => {
        const row = rowsNow.current[i];
        return (rowSizeClass && row !== undefined && learned.current.get(rowSizeClass(row))) || estimateRowHeight;
      },
      [estimateRowHeight, rowSizeClass],
    ),
    measureElement: useCallback<NonNullable<RowOptions['measureElement']>>(
      (el, entry, instance) => {
        const index = instance.indexFromElement(el);
        const row = rowsNow.current[index];
        const sizeClass = rowSizeClass && row !== undefined ? rowSizeClass(row) : undefined;
        if (!entry && sizeClass !== undefined) {
          // A row just mounted whose class was measured before is not measured now: reading its
          // height would lay the page out in the middle of the commit. The resize observer
          // reports it once laid out, should it differ.
          const known = instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? learned.current.get(sizeClass);
          if (known !== undefined) return known;
        }
        const height = measureElement(el, entry, instance);
        if (sizeClass !== undefined && height > 0) learned.current.set(sizeClass, height);
        return height;
      },
      [rowSizeClass],
    ),
    getItemKey: useCallback((i: number) => keys[i] ?? i, [keys]),
    overscan,
    scrollMargin: margin,
  });

  // Whatever sits above the rows in the scroll content (a summary bar) shifts them down.
  useLayoutEffect(() => {
    const el = box.current;
    const parent = el?.parentElement;
    if (!el || !parent || !scroller) return;
    const update = () => setMargin(offsetWithin(el, scroller));
    update();
    const ro = new ResizeObserver(update);
    ro.observe(parent);
    return () => ro.disconnect();
  }, [scroller]);

  return (
    <div ref={box} className={'mo-list-rows' + (className ? ' ' + className : '')} style={{ height: size }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="mo-list-row"
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          <Row row={rows[item.index]} index={item.index} renderRow={renderRow} />
        </div>
      ))}
    </div>
  );
}

export const VirtualRows = memo(VirtualRowsImpl) as <T>(props: VirtualRowsProps<T>) => ReactNode;
