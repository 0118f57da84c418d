import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { PageServices } from '../../frame/PageServices';
import { ListPage, usePagingFlags } from '../../frame/ListPage';
import { DateType } from '../../libs/DateType';
import { Log } from '../../core/Log';
import type { SessionModel } from '../../models/SessionModel';
import { Hud } from '../../platform/Hud';
import { NavigationService } from '../../services/NavigationService';
import { DateTimeRangePicker } from '../../widgets/DateTimeRangePicker';
import { Empty } from '../../widgets/Empty';
import { Selector } from '../../widgets/Selector';
import { canPlayBackVisit, SessionItem, type SessionAction } from './SessionItem';
import type { SessionListParams } from '../../protocol';
import './SessionItem.css';

export interface SessionFilter {
  date_type_id?: number;
  stime?: string;
  etime?: string;
}

/** The request of one page; a stored range travels whatever the period in force. */
export function sessionListParams(shopId: string, isAppending: boolean, filter: SessionFilter): SessionListParams {
  const params: SessionListParams = { shop_id: shopId, isAppending };
  if (filter.date_type_id !== undefined && filter.date_type_id !== 0) params.date_type_id = filter.date_type_id;
  if (filter.stime !== undefined && filter.etime !== undefined) {
    params.stime = filter.stime;
    params.etime = filter.etime;
  }
  return params;
}

const dateTypeNames = DateType.list.map((t) => t.name);

async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  Hud.showLoading();
  try {
    return await work();
  } finally {
    Hud.hideLoading();
  }
}

/** The door-access visits of the current shop for a chosen period. */
export const SessionListPage = observer(function SessionListPage() {
  const shops = XBinding.find(ShopController);
  const filter = useRef<SessionFilter>({ date_type_id: 21 });
  const paging = usePagingFlags();
  const alive = useRef<() => boolean>(() => true);

  const scroller = useRef<HTMLDivElement | null>(null);
  // A new period shows its list from the top, where its first page is.
  const refilter = () => {
    scroller.current?.scrollTo({ top: 0 });
    return withLoading(() => paging.fresh(fetchSessionList));
  };

  const fetchSessionList = async (isAppending: boolean): Promise<number | null> => {
    const params = sessionListParams(await PageServices.selectedShopId(), isAppending, filter.current);
    return shops.getSessionList(params);
  };

  const onDateType = (i: number) => {
    const type = DateType.list[i];
    if (!type) return;
    filter.current.date_type_id = type.id;
    if (type.id === DateType.CUSTOM) {
      DateTimeRangePicker.instance.show((stime, etime) => {
        if (!alive.current() || !stime || !etime) return;
        filter.current.stime = stime;
        filter.current.etime = etime;
        void refilter();
      });
      return;
    }
    void refilter();
  };

  const onAction = useCallback((action: SessionAction, s: SessionModel) => {
    if (action === 'orderlist') {
      // A visit without an id would open the whole shop's orders as if they were the visit's.
      if (!s.id) return;
      void NavigationService.navigateToNamed('/order/list', { door_access_id: s.id, session_id: s.id });
    } else if (action === 'playback' && canPlayBackVisit(s)) {
      const stime = s.first_entry_time as string;
      void NavigationService.navigateToNamed('/playback', { stime, etime: s.last_exit_time as string, ptime: stime });
    }
  }, []);

  const renderRow = useCallback(
    (s: SessionModel) => (
      <div className="mo-session-row">
        <SessionItem session={s} onAction={onAction} />
      </div>
    ),
    [onAction],
  );
  const rowKey = useCallback((s: SessionModel) => s.id, []);

  return (
    <ListPage
      title="出入记录"
      scrollRef={scroller}
      init={(isAlive) => {
        alive.current = isAlive;
        if (shops.selectedShop.id) void paging.fresh(fetchSessionList);
      }}
      actions={
        <div className="mo-session-actions">
          <Selector
            options={dateTypeNames}
            text={DateType.getType(filter.current.date_type_id ?? 0).name}
            title="选择时间"
            fontSize={18}
            onSelect={onDateType}
          />
        </div>
      }
      header={<div className="mo-session-gap" />}
      rows={shops.sessionList}
      rowKey={rowKey}
      renderRow={renderRow}
      estimateRowHeight={185}
      empty={<Empty message="暂无出入记录" />}
      loadFailure={shops.sessionLoad.failure}
      appendFailed={shops.sessionLoad.appendFailed}
      onRetry={() => void withLoading(() => paging.fresh(fetchSessionList))}
      onPullDown={() => {
        Log.d('onPullDown');
        return paging.fresh(fetchSessionList);
      }}
      onReachBottom={() => {
        Log.d('onReachBottom');
        return paging.append((appending) => withLoading(() => fetchSessionList(appending)));
      }}
    />
  );
});
