import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** The scroll element of the list frame around a `ListRows`; null until it is mounted. */
export const ListScrollContext = createContext<HTMLElement | null>(null);

export type RowKey = string | number | null | undefined;

export interface ListRowsProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /** The record's id; the default reads `row.id`. Rows without one get a key by position. */
  rowKey?: (row: T, index: number) => RowKey;
  /** Drawn instead of the rows when there are none. */
  empty?: ReactNode;
  /** A first guess of a row's height; each drawn row is measured. */
  estimateRowHeight?: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  className?: string;
}

function defaultKey(row: unknown): RowKey {
  if (row && typeof row === 'object' && 'id' in row) {
    const id = (row as { id: unknown }).id;
    if (typeof id === 'string' || typeof id === 'number') return id;
  }
  return undefined;
}

export interface KeyedRows<T> {
  rows: T[];
  keys: string[];
}

/**
 * The rows with a stable key each: the record id where there is one, else the position in the
 * list given (appends keep the earlier positions). A record whose id is already in the list
 * (a page that overlaps the one before after new orders came in) is drawn once, the first time.
 */
export function keyRows<T>(rows: readonly T[], rowKey: (row: T, index: number) => RowKey = defaultKey): KeyedRows<T> {
  const out: T[] = [];
  const keys: string[] = [];
  const seen = new Set<string>();
  rows.forEach((row, i) => {
    const id = rowKey(row, i);
    const key = id === null || id === undefined || id === '' ? '#' + i : 'k' + String(id);
    if (seen.has(key)) return;
    seen.add(key);
    out.push(row);
    keys.push(key);
  });
  return { rows: out, keys };
}

/** Without a layout engine (jsdom) nothing can be measured, so every row is drawn in plain flow. */
const canMeasure = () => typeof ResizeObserver !== 'undefined';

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
 * The rows of a list, virtualised on the list frame's scroll element: only the rows near the
 * viewport are mounted, each measured once drawn, so thousands of records scroll smoothly.
 */
function ListRowsImpl<T>({ rows, renderRow, rowKey, empty, estimateRowHeight = 96, overscan = 6, className }: ListRowsProps<T>) {
  const scroller = useContext(ListScrollContext);
  const keyed = useMemo(() => keyRows(rows, rowKey), [rows, rowKey]);
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const measure = canMeasure();

  const virtualizer = useVirtualizer({
    count: measure ? keyed.rows.length : 0,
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
    if (!el || !parent || !scroller || !measure) return;
    const update = () => setMargin(offsetWithin(el, scroller));
    update();
    const ro = new ResizeObserver(update);
    ro.observe(parent);
    return () => ro.disconnect();
  }, [scroller, measure]);

  if (keyed.rows.length === 0 && empty !== undefined) return <>{empty}</>;

  if (!measure) {
    return (
      <div ref={box} className={className}>
        {keyed.rows.map((row, i) => (
          <div key={keyed.keys[i]} className="mo-list-row-flow">
            {renderRow(row, i)}
          </div>
        ))}
      </div>
    );
  }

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

export const ListRows = observer(ListRowsImpl) as <T>(props: ListRowsProps<T>) => ReactNode;
