import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useCallback, useRef, useState } from 'react';
import { BasePage, type BasePageProps } from './BasePage';
import { CheckMarkIndicator } from './CheckMarkIndicator';
import { ListRows, type ListRowsProps, ListScrollContext } from './ListRows';
import { Log } from '../core/Log';
import { PagingFlags, type PagingOptions } from '../libs/PagingFlags';
import { assignRef, ScrollListener } from './ScrollListener';
import { useReloadWhenOnline } from './useReloadWhenOnline';
import { LoadFailure } from '../widgets/LoadFailure';
import './ListPage.css';

interface ListFrameProps extends Omit<BasePageProps, 'children'> {
  onPullDown?: () => Promise<unknown> | void;
  onReachBottom?: () => Promise<unknown> | void;
  /** Elements stacked on top of the list, such as a floating add button. */
  overlay?: ReactNode;
  padding?: number | string;
  /** Receives the list's scroll element (to scroll it, or to virtualise content of one's own). */
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * Why the list's last load failed, or nothing. The failure shows instead of the empty view,
   * or as a bar over the records still shown; "重试" and the network coming back run `onRetry`.
   */
  loadFailure?: string | null;
  onRetry?: () => void;
  /** The failure was of a further page: "加载失败，点击重试" under the records asks for it again. */
  appendFailed?: boolean;
}

/** A screen that draws the list content itself (an empty view, a few fixed items). */
interface BuiltListProps extends ListFrameProps {
  /** The list content; rebuilt whenever an observable it reads changes. */
  buildList: () => ReactNode;
  /** The content has no records: a failed load then replaces it. */
  isEmpty?: boolean;
}

/** A screen that hands over its records: the frame draws only the rows near the viewport. */
interface RowListProps<T> extends ListFrameProps, ListRowsProps<T> {
  /** Scrolls with the rows, above them (a summary bar). */
  header?: ReactNode;
  /** Scrolls with the rows, below them. */
  footer?: ReactNode;
}

/**
 * The list frame's props, in one of two forms:
 *
 * - `buildList={() => <Empty message="…" />}`: the screen draws the content. Inside it,
 *   `<ListRows rows=… renderRow=… />` still virtualises against the frame's scroll element.
 * - `rows={orders} renderRow={(o, i) => <OrderItem order={o} />} rowKey={(o) => o.id}
 *   empty={<Empty message="暂无订单" />}`: the frame virtualises the rows itself; each row is
 *   keyed by `rowKey` (default `row.id`; a row without one by its position), a record whose
 *   key is already in the list is drawn once, and `empty` replaces the rows when there are none.
 *   Rows are measured once drawn, so they may differ in height; `estimateRowHeight` is the
 *   first guess, or with `rowSizeClass` the height last measured for a row of the same class.
 *   `renderRow` may read observables: the rows redraw when they change.
 */
type ListPageProps<T = unknown> = BuiltListProps | RowListProps<T>;

/** The paging flags of one list screen, kept for the screen's life. */
export function usePagingFlags(options?: PagingOptions): PagingFlags {
  const ref = useRef<PagingFlags | null>(null);
  ref.current ??= new PagingFlags(options);
  return ref.current;
}

const defaultPullDown = () => {
  Log.d('onPullDown');
};

/** The failure bar over records still shown; nothing while there are none (the full view shows then). */
const FailureBar = observer(function FailureBar<T>({
  rows,
  reason,
  onRetry,
}: {
  rows: readonly T[] | (() => readonly T[]);
  reason: string;
  onRetry: () => void;
}) {
  const list = typeof rows === 'function' ? rows() : rows;
  return list.length > 0 ? <LoadFailure compact reason={reason} onRetry={onRetry} /> : null;
});

function ListPageImpl<T>(props: ListPageProps<T>) {
  const { onPullDown, onReachBottom, overlay, padding = 0, background, scrollRef, loadFailure, onRetry, appendFailed = false, ...rest } = props;
  const fresh = onRetry ?? (() => void onPullDown?.());
  // A failed further page is asked for again, not the whole list.
  const retry = appendFailed && onReachBottom ? () => void onReachBottom() : fresh;
  useReloadWhenOnline(!!loadFailure, retry);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const outer = useRef(scrollRef);
  outer.current = scrollRef;
  const onScroller = useCallback((el: HTMLDivElement | null) => {
    setScroller(el);
    assignRef(outer.current, el);
  }, []);
  const pullDown = onPullDown ?? defaultPullDown;

  let content: ReactNode;
  let frame: BasePageProps;
  if ('buildList' in rest) {
    const { buildList, isEmpty = false, ...base } = rest;
    content = loadFailure ? (
      isEmpty ? (
        <LoadFailure reason={loadFailure} onRetry={retry} />
      ) : (
        <>
          <LoadFailure compact reason={loadFailure} onRetry={retry} />
          {buildList()}
        </>
      )
    ) : (
      buildList()
    );
    frame = base;
  } else {
    const { rows, renderRow, rowKey, empty, estimateRowHeight, rowSizeClass, overscan, className, header, footer, ...base } = rest;
    content = (
      <>
        {header}
        {loadFailure && !appendFailed ? <FailureBar rows={rows} reason={loadFailure} onRetry={retry} /> : null}
        <ListRows
          rows={rows}
          renderRow={renderRow}
          rowKey={rowKey}
          empty={loadFailure ? <LoadFailure reason={loadFailure} onRetry={retry} /> : empty}
          estimateRowHeight={estimateRowHeight}
          rowSizeClass={rowSizeClass}
          overscan={overscan}
          className={className}
        />
        {loadFailure && appendFailed ? (
          <button type="button" className="mo-list-more-failed" onClick={retry}>
            加载失败，点击重试
          </button>
        ) : null}
        {footer}
      </>
    );
    frame = base;
  }

  return (
    <BasePage {...frame} background={background ?? 'var(--mo-color-page)'}>
      <div className="mo-list-frame" style={{ padding }}>
        <ScrollListener className="mo-list-scroll" scrollRef={onScroller} onPullDown={() => void pullDown()} onReachBottom={() => void onReachBottom?.()}>
          <ListScrollContext.Provider value={scroller}>
            <CheckMarkIndicator onRefresh={() => pullDown()}>{content}</CheckMarkIndicator>
          </ListScrollContext.Provider>
        </ScrollListener>
        {overlay}
      </div>
    </BasePage>
  );
}

export const ListPage = observer(ListPageImpl) as <T>(props: ListPageProps<T>) => ReactNode;
