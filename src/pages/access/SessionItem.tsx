import { memo } from 'react';
import { Kit } from '../../core/Kit';
import type { SessionModel } from '../../models/SessionModel';
import { BaseItem } from '../../widgets/BaseItem';
import { XButton } from '../../widgets/XButton';
import './SessionItem.css';

export type SessionAction = 'playback' | 'orderlist';

interface Props {
  session: SessionModel;
  onAction: (action: SessionAction, session: SessionModel) => void;
}

/** Playback needs both ends of the visit. */
export function canPlayBackVisit(s: SessionModel): boolean {
  return !!s.first_entry_time && !!s.last_exit_time;
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div className="mo-session-field">
      <span className="mo-session-label">{label}</span>
      <span className="mo-session-value">{value}</span>
    </div>
  );
}

/** One door-access visit: its span, its figures, and the ways to its recording and its orders. */
export const SessionItem = memo(function SessionItem({ session, onAction }: Props) {
  const tap = (action: SessionAction) => () => onAction(action, session);
  return (
    <div className="mo-session-card" data-testid="session-card" data-session-id={session.id ?? ''}>
      <BaseItem
        body={
          <div className="mo-session-body">
            <Field label="首次进门:" value={session.first_entry_time ?? ''} />
            <Field label="最后出门:" value={session.last_exit_time ?? ''} />
            <div className="mo-session-pair">
              <Field label="进门次数:" value={session.open_count} />
              <Field label="出门次数:" value={session.exit_count} />
            </div>
            <div className="mo-session-pair">
              <Field label="订单数量:" value={session.order_count} />
              <Field label="交易金额:" value={Kit.centToReadable(session.order_amount ?? 0) + '元'} />
            </div>
          </div>
        }
        footer={
          <div className="mo-session-foot">
            <XButton text="录像回放" role="secondary" height={44} fontSize={15} disabled={!canPlayBackVisit(session)} onTap={tap('playback')} />
            <XButton text="订单列表" role="primary" height={44} fontSize={15} disabled={!session.id} onTap={tap('orderlist')} />
          </div>
        }
      />
    </div>
  );
});
