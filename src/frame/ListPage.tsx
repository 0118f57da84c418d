import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { BasePage, type BasePageProps } from './BasePage';
import { CheckMarkIndicator } from './CheckMarkIndicator';
import { Log } from '../libs/Log';
import { PagingFlags } from '../libs/PagingFlags';
import { ScrollListener } from './ScrollListener';
import './ListPage.css';

export interface ListPageProps extends Omit<BasePageProps, 'children'> {
  /** The list items; rebuilt whenever an observable they read changes (make it an observer). */
  buildList: () => ReactNode;
  onPullDown?: () => Promise<unknown> | void;
  onReachBottom?: () => Promise<unknown> | void;
  /** Elements stacked on top of the list, such as a floating add button. */
  overlay?: ReactNode;
  padding?: number | string;
}

/** The paging flags of one list screen, kept for the screen's life. */
export function usePagingFlags(): PagingFlags {
  const ref = useRef<PagingFlags | null>(null);
  ref.current ??= new PagingFlags();
  return ref.current;
}

const defaultPullDown = () => {
  Log.d('onPullDown');
};

export const ListPage = observer(function ListPage({ buildList, onPullDown, onReachBottom, overlay, padding = 0, background, ...frame }: ListPageProps) {
  const pullDown = onPullDown ?? defaultPullDown;
  return (
    <BasePage {...frame} background={background ?? '#F1F1F1'}>
      <div className="mo-list-frame" style={{ padding }}>
        <ScrollListener className="mo-list-scroll" onPullDown={() => void pullDown()} onReachBottom={() => void onReachBottom?.()}>
          <CheckMarkIndicator onRefresh={() => pullDown()}>{buildList()}</CheckMarkIndicator>
        </ScrollListener>
        {overlay}
      </div>
    </BasePage>
  );
});
