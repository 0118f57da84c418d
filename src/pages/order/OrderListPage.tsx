import { observer } from 'mobx-react-lite';
import { useCallback, useReducer, useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { OrderController } from '../../controllers/OrderController';
import { ProductController } from '../../controllers/ProductController';
import { PageServices } from '../../frame/PageServices';
import { ListPage, usePagingFlags } from '../../frame/ListPage';
import { DateType } from '../../libs/DateType';
import { Kit } from '../../core/Kit';
import { Log } from '../../core/Log';
import type { OrderModel } from '../../models/OrderModel';
import { Hud } from '../../platform/Hud';
import type { PlaybackArgs } from '../../routes';
import { NavigationService } from '../../services/NavigationService';
import { useRouteArgs } from '../../services/ScreenContext';
import { DateTimeRangePicker } from '../../widgets/DateTimeRangePicker';
import { Empty } from '../../widgets/Empty';
import { LOADING_TEXT, NOT_LOADED_TEXT } from '../../widgets/LoadFailure';
import { ApiController, LOAD_FAILED_MSG } from '../../controllers/ApiController';
import { Selector } from '../../widgets/Selector';
import { canPlayBack, OrderItem, type OrderAction } from './OrderItem';
import type { OrderListParams } from '../../protocol';
import './OrderListPage.css';

export interface OrderFilter {
  /** Read defensively: only a number is a period. */
  date_type_id?: unknown;
  stime?: string;
  etime?: string;
  shelf_id?: string | number;
}

const dateTypeNames = DateType.list.map((t) => t.name);

/** The request of one page: only paid orders, each with its visit, filtered by visit or by shelf and period. */
export function orderListParams(shopId: string, isAppending: boolean, sessionId: string, filter: OrderFilter): OrderListParams {
  const params: OrderListParams = { status: 2, shop_id: shopId, with_session: true, isAppending };
  if (sessionId) {
    params.session_id = sessionId;
    return params;
  }
  if ('shelf_id' in filter && filter.shelf_id !== undefined && filter.shelf_id !== 0) params.shelf_id = filter.shelf_id;
  const type = filter.date_type_id;
  if (typeof type === 'number' && type !== 0) {
    params.date_type_id = type;
    if (type === DateType.CUSTOM) {
      params.stime = filter.stime;
      params.etime = filter.etime;
    }
  }
  return params;
}

/** The period line: the custom range only while it is the period in force. */
export function generateTimeRange(filter: OrderFilter): string {
  const type = typeof filter.date_type_id === 'number' ? filter.date_type_id : 0;
  if (type === DateType.CUSTOM && typeof filter.stime === 'string' && filter.stime && typeof filter.etime === 'string' && filter.etime) {
    return '时间段: ' + filter.stime + ',' + filter.etime;
  }
  return '时间: ' + DateType.getType(type).name;
}

/** The playback arguments of an order: its visit's span, and 15 s before the payment. */
export function playbackArgsOf(order: OrderModel): PlaybackArgs | undefined {
  if (!canPlayBack(order)) return undefined;
  const args: PlaybackArgs = { ptime: Kit.datetimeAdd(order.ptime as string, -15) };
  if (order.session?.first_entry_time) args.stime = order.session.first_entry_time;
  if (order.session?.last_exit_time) args.etime = order.session.last_exit_time;
  return args;
}

/** Cards with as many item lines are as tall. */
const linesOf = (o: OrderModel) => o.items.length;

function readSessionId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Totals are shown only under the period they were counted for; `wanted` names it. */
const SummaryBar = observer(function SummaryBar({ period, wanted }: { period: string; wanted: string | null }) {
  const orders = XBinding.find(OrderController);
  const s = orders.orderSummary;
  const load = orders.summaryLoad;
  const loaded = wanted !== null && load.loadedFor === wanted;
  let totals: string;
  if (loaded)
    totals = '订单: ' + (s.order_count ?? 0) + '笔, 总金额: ' + Kit.centToReadable(s.total_amount ?? 0) + '元, 销售件数 ' + (s.product_count ?? 0) + '件';
  else if (load.loadingFor !== null) totals = LOADING_TEXT;
  else if (load.failure !== null) totals = '合计' + LOAD_FAILED_MSG + ': ' + load.failure;
  else totals = NOT_LOADED_TEXT;
  return (
    <div className="mo-order-summary" data-testid="order-summary">
      <div className="mo-order-summary-period">{period}</div>
      <div className={'mo-order-summary-totals' + (loaded ? '' : ' mo-order-summary-stale')} role={loaded ? undefined : 'status'}>
        {totals}
      </div>
    </div>
  );
});

/** The paid orders of the current shop, or of one door-access visit when opened with "session_id". */
export const OrderListPage = observer(function OrderListPage() {
  const orders = XBinding.find(OrderController);
  const products = XBinding.find(ProductController);
  const args = useRouteArgs('/order/list');
  const [sessionId] = useState(() => readSessionId(args.session_id));
  const filter = useRef<OrderFilter>({ date_type_id: 21 });
  const paging = usePagingFlags();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef<() => boolean>(() => true);
  // The shop the screen works on, once read.
  const [shopId, setShopId] = useState<string | null>(null);

  const fetchOrderList = async (isAppending: boolean): Promise<number | null> => {
    const shop = await PageServices.selectedShopId();
    if (alive.current()) setShopId(shop);
    const params = orderListParams(shop, isAppending, sessionId, filter.current);
    Log.d('fetchOrderList params: ' + JSON.stringify(params));
    Hud.showLoading();
    try {
      const added = await orders.fetchOrderList(params);
      // A superseded list asks for no summary: it would overtake the newer request's one.
      if (added !== null) await orders.fetchOrderListSummary(params);
      return added;
    } finally {
      Hud.hideLoading();
    }
  };

  const reload = () => paging.fresh(fetchOrderList);
  const scroller = useRef<HTMLDivElement | null>(null);
  // A new filter shows its list from the top, where its first page is.
  const refilter = () => {
    scroller.current?.scrollTo({ top: 0 });
    redraw();
    void reload();
  };

  const onDateType = (i: number) => {
    const type = DateType.list[i];
    if (!type) return;
    if (type.id === DateType.CUSTOM) {
      DateTimeRangePicker.instance.show((stime, etime) => {
        if (!alive.current()) return;
        filter.current = { ...filter.current, date_type_id: DateType.CUSTOM, stime, etime };
        refilter();
      });
      return;
    }
    filter.current = { ...filter.current, date_type_id: type.id };
    refilter();
  };

  const shelves = products.shelfList;
  const onShelf = (i: number) => {
    filter.current = { ...filter.current, shelf_id: i === 0 ? '' : (shelves[i - 1]?.id ?? '') };
    refilter();
  };

  const onAction = useCallback((action: OrderAction, order: OrderModel) => {
    if (action !== 'playback') return;
    const playback = playbackArgsOf(order);
    if (playback) void NavigationService.navigateToNamed('/playback', playback);
  }, []);

  const renderRow = useCallback(
    (o: OrderModel) => (
      <div className="mo-order-row">
        <OrderItem order={o} onAction={onAction} />
      </div>
    ),
    [onAction],
  );
  const rowKey = useCallback((o: OrderModel) => o.id, []);
  // Read by the rows alone: an appended page redraws the list, not the screen around it.
  const rows = useCallback(() => orders.orderList, [orders]);

  const shopMode = sessionId === '';
  return (
    <ListPage
      title="订单列表"
      scrollRef={scroller}
      init={(isAlive) => {
        alive.current = isAlive;
        filter.current.date_type_id = 21;
        void reload();
      }}
      actions={
        shopMode ? (
          <div className="mo-order-actions">
            <Selector options={dateTypeNames} text={DateType.getType(21).name} title="选择时间" fontSize={18} onSelect={onDateType} />
            <Selector
              key={shelves.map((s) => s.id).join(',')}
              options={['不限', ...shelves.map((s) => s.name)]}
              text="货架"
              title="选择货架"
              fontSize={18}
              onSelect={onShelf}
            />
          </div>
        ) : null
      }
      filterBar={
        shopMode ? (
          <SummaryBar
            period={generateTimeRange(filter.current)}
            wanted={shopId === null ? null : ApiController.signature(orderListParams(shopId, false, sessionId, filter.current))}
          />
        ) : undefined
      }
      filterBarHeight={56}
      header={<div className="mo-order-gap" />}
      rows={rows}
      rowKey={rowKey}
      renderRow={renderRow}
      estimateRowHeight={180}
      rowSizeClass={linesOf}
      empty={<Empty message="暂无订单" />}
      loadFailure={orders.listLoad.failure}
      appendFailed={orders.listLoad.appendFailed}
      onRetry={() => void reload()}
      onPullDown={reload}
      onReachBottom={() => {
        Log.d('onReachBottom');
        return paging.append(fetchOrderList);
      }}
    />
  );
});
