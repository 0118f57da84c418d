import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { KeyedRows } from './ListRows';

export interface VirtualRowsProps<T> {
  keyed: KeyedRows<T>;
  scroller: HTMLElement | null;
  renderRow: (row: T, index: number) => ReactNode;
  estimateRowHeight: number;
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
function VirtualRowsImpl<T>({ keyed, scroller, renderRow, estimateRowHeight, overscan, className }: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const { keys, rows } = keyed;

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: useCallback(() => scroller, [scroller]),
    estimateSize: useCallback(() => estimateRowHeight, [estimateRowHeight]),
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

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={box} className={'mo-list-rows' + (className ? ' ' + className : '')} style={{ height: virtualizer.getTotalSize() }}>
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
