import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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

/**
 * The rows virtualised on the list frame's scroll element: only the rows near the viewport
 * are mounted, each measured once drawn, so thousands of records scroll smoothly.
 */
function VirtualRowsImpl<T>({ keyed, scroller, renderRow, estimateRowHeight, overscan, className }: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  const virtualizer = useVirtualizer({
    count: keyed.rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateRowHeight,
    getItemKey: (i) => keyed.keys[i] ?? i,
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
          {renderRow(keyed.rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}

export const VirtualRows = observer(VirtualRowsImpl) as <T>(props: VirtualRowsProps<T>) => ReactNode;
