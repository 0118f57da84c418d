import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { loadWithScreens } from './lazyScreen';

/** The scroll element of the list frame around a `ListRows`; null until it is mounted. */
export const ListScrollContext = createContext<HTMLElement | null>(null);

export type RowKey = string | number | null | undefined;

export interface ListRowsProps<T> {
  /**
   * The records, or a function reading them from a store: then only the rows redraw when the
   * store's list changes (an appended page), not the screen that hands them over.
   */
  rows: readonly T[] | (() => readonly T[]);
  renderRow: (row: T, index: number) => ReactNode;
  /** The record's id; the default reads `row.id`. Rows without one get a key by position. */
  rowKey?: (row: T, index: number) => RowKey;
  /** Drawn instead of the rows when there are none. */
  empty?: ReactNode;
  /** A first guess of a row's height; each drawn row is measured. */
  estimateRowHeight?: number;
  /**
   * Rows of one class draw at one height (an order card with as many lines as another): a row
   * not drawn yet is guessed at the height last measured for its class, so that a newly
   * drawn row rarely moves the rows below it.
   */
  rowSizeClass?: (row: T) => string | number;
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

const keyOf = (id: RowKey, i: number) => (id === null || id === undefined || id === '' ? '#' + i : 'k' + String(id));

/** Keys `rows[from..]` onto `out`, skipping records whose key is in `seen` already. */
function keyInto<T>(out: KeyedRows<T>, seen: Set<string>, rows: readonly T[], from: number, rowKey: (row: T, index: number) => RowKey) {
  for (let i = from; i < rows.length; i++) {
    const row = rows[i];
    const key = keyOf(rowKey(row, i), i);
    if (seen.has(key)) continue;
    seen.add(key);
    out.rows.push(row);
    out.keys.push(key);
  }
}

/**
 * The rows with a stable key each: the record id where there is one, else the position in the
 * list given (appends keep the earlier positions). A record whose id is already in the list
 * (a page that overlaps the one before after new orders came in) is drawn once, the first time.
 */
export function keyRows<T>(rows: readonly T[], rowKey: (row: T, index: number) => RowKey = defaultKey): KeyedRows<T> {
  const out: KeyedRows<T> = { rows: [], keys: [] };
  keyInto(out, new Set(), rows, 0, rowKey);
  return out;
}

interface KeyState<T> {
  source: readonly T[];
  rowKey: (row: T, index: number) => RowKey;
  keyed: KeyedRows<T>;
  seen: Set<string>;
}

/** True when `rows` is `before` with records added at its end (an appended page). */
function isAppendOf<T>(rows: readonly T[], before: readonly T[]): boolean {
  if (rows.length < before.length) return false;
  for (let i = 0; i < before.length; i++) if (rows[i] !== before[i]) return false;
  return true;
}

/**
 * `keyRows` kept across renders: a list that is the last one with a page appended keys only the
 * new records (the list of a long scroll-back grows by a page at a time), anything else is keyed
 * anew. The answer is a new object whenever the rows change, the same one while they do not.
 */
export function useKeyedRows<T>(rows: readonly T[], rowKey: (row: T, index: number) => RowKey = defaultKey): KeyedRows<T> {
  const state = useRef<KeyState<T> | null>(null);
  const last = state.current;
  if (last && last.source === rows && last.rowKey === rowKey) return last.keyed;
  if (last && last.rowKey === rowKey && isAppendOf(rows, last.source)) {
    const keyed = { rows: last.keyed.rows.slice(), keys: last.keyed.keys.slice() };
    keyInto(keyed, last.seen, rows, last.source.length, rowKey);
    state.current = { source: rows, rowKey, keyed, seen: last.seen };
    return keyed;
  }
  const seen = new Set<string>();
  const keyed: KeyedRows<T> = { rows: [], keys: [] };
  keyInto(keyed, seen, rows, 0, rowKey);
  state.current = { source: rows, rowKey, keyed, seen };
  return keyed;
}

/** Without a layout engine (jsdom) nothing can be measured, so every row is drawn in plain flow. */
const canMeasure = () => typeof ResizeObserver !== 'undefined';

/** Rows drawn in plain flow while the virtualiser's code is still on its way. */
const FIRST_ROWS = 20;

type VirtualModule = typeof import('./VirtualRows');
let virtual: VirtualModule | null = null;
let loadingVirtual: Promise<VirtualModule> | null = null;

/**
 * The virtualiser is not needed for the first screen, so it stays out of the start-up code and
 * arrives with the screen chunks (every lazy screen waits for it); a list drawn before it is
 * there shows its first rows in flow.
 */
function loadVirtual(): Promise<VirtualModule> {
  loadingVirtual ??= import('./VirtualRows').then(
    (m) => (virtual = m),
    (e: unknown) => {
      loadingVirtual = null;
      throw e;
    },
  );
  return loadingVirtual;
}
loadWithScreens(() => loadVirtual().then(() => undefined));

/**
 * The rows of a list, virtualised on the list frame's scroll element: only the rows near the
 * viewport are mounted, each measured once drawn, so thousands of records scroll smoothly.
 */
function ListRowsImpl<T>({ rows, renderRow, rowKey, empty, estimateRowHeight = 96, rowSizeClass, overscan = 6, className }: ListRowsProps<T>) {
  const scroller = useContext(ListScrollContext);
  const keyed = useKeyedRows(typeof rows === 'function' ? rows() : rows, rowKey);
  const measure = canMeasure();
  const [loaded, setLoaded] = useState(virtual);

  useEffect(() => {
    if (!measure || loaded) return;
    let live = true;
    loadVirtual().then(
      (m) => live && setLoaded(m),
      // Offline: the first rows stay drawn in flow; the next list tries again.
      (e: unknown) => console.error(e),
    );
    return () => {
      live = false;
    };
  }, [measure, loaded]);

  if (keyed.rows.length === 0 && empty !== undefined) return <>{empty}</>;

  if (measure && loaded) {
    const { VirtualRows } = loaded;
    return (
      <VirtualRows
        keyed={keyed}
        scroller={scroller}
        renderRow={renderRow}
        estimateRowHeight={estimateRowHeight}
        rowSizeClass={rowSizeClass}
        overscan={overscan}
        className={className}
      />
    );
  }

  const shown = measure ? keyed.rows.slice(0, FIRST_ROWS) : keyed.rows;
  return (
    <div className={className}>
      {shown.map((row, i) => (
        <div key={keyed.keys[i]} className="mo-list-row-flow">
          {renderRow(row, i)}
        </div>
      ))}
    </div>
  );
}

export const ListRows = observer(ListRowsImpl) as <T>(props: ListRowsProps<T>) => ReactNode;
