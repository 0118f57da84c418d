import { memo } from 'react';
import { Kit } from '../../core/Kit';
import type { OrderItemModel } from '../../models/OrderItemModel';
import type { OrderModel } from '../../models/OrderModel';
import { argb } from '../../widgets/ColorRoles';
import { XButton } from '../../widgets/XButton';
import { GuardType } from './GuardType';
import { OrderStatusType } from './OrderStatusType';
import './OrderItem.css';

export type OrderAction = 'playback';

interface Props {
  order: OrderModel;
  onAction: (action: OrderAction, order: OrderModel) => void;
}

const RED_500 = 0xfff44336;
const GREEN_500 = 0xff4caf50;
// The styles a card can take, made once rather than for every card drawn.
const HOSTED_STYLE = { color: argb(RED_500), fontWeight: 700 };
const UNHOSTED_STYLE = { color: argb(GREEN_500), fontWeight: 700 };
const statusStyles = new Map<OrderStatusType, { color: string }>();
function statusStyle(status: OrderStatusType) {
  let style = statusStyles.get(status);
  if (!style) statusStyles.set(status, (style = { color: status.css }));
  return style;
}
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Playback needs the moment of payment; an order without a readable one has nothing to show. */
export function canPlayBack(order: OrderModel): boolean {
  return typeof order.ptime === 'string' && DATE_TIME.test(order.ptime);
}

function ItemLine({ item }: { item: OrderItemModel }) {
  return (
    <div className="mo-order-line">
      <span className="mo-order-line-name">{item.product.name || '-'}</span>
      <span className="mo-order-line-price">{Kit.centToReadable(item.price ?? 0)}</span>
      <span className="mo-order-line-dots" aria-hidden="true" />
      <span className="mo-order-line-count">{(item.count ?? 0) + '件'}</span>
    </div>
  );
}

/** The item lines of a card, one per order line, in order. */
function generateOrderItemList(order: OrderModel) {
  return order.items.map((item, i) => <ItemLine key={(item.id ?? '') + ':' + i} item={item} />);
}

/** One order of the list: when and how it was made, what was bought, and the way to its recording. */
export const OrderItem = memo(function OrderItem({ order, onAction }: Props) {
  const guard = GuardType.getType(order.guard_type_id);
  const status = OrderStatusType.getType(order.status);
  const playable = canPlayBack(order);
  return (
    <article className="mo-order-card" data-testid="order-card" data-order-id={order.id ?? ''}>
      <div className="mo-order-head">
        <span className="mo-order-time">{'时间:' + (order.ctime ?? '')}</span>
        <span className="mo-order-guard" style={guard.id === GuardType.HOSTED ? HOSTED_STYLE : UNHOSTED_STYLE}>
          {'[' + guard.name + ']'}
        </span>
        <span className="mo-order-status" style={statusStyle(status)}>
          {status.name}
        </span>
      </div>
      {order.items.length > 0 ? <div className="mo-order-lines">{generateOrderItemList(order)}</div> : null}
      <div className="mo-order-foot">
        <XButton text="回放" role="secondary" width={76} height={32} radius={16} fontSize={14} disabled={!playable} onTap={() => onAction('playback', order)} />
        <span className="mo-order-total">
          合计:<span className="mo-order-total-figure">{order.itemCount}</span>件
          <span className="mo-order-total-amount">{Kit.centToReadable(order.amount ?? 0)}</span>¥
        </span>
      </div>
    </article>
  );
});
