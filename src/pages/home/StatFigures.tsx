import { Kit } from '../../core/Kit';
import type { ShopStatSummaryModel } from '../../models/ShopStatSummaryModel';
import { LoadFailure, NotLoaded } from '../../widgets/LoadFailure';
import { StatBlock } from './StatBlock';
import { figureChange } from './figureChange';

/**
 * Where the figures of the shop and period on show stand: loaded, on their way, failed, or
 * not asked for yet (a range picker left without a range).
 */
export type FiguresState =
  | { kind: 'loaded'; summary: ShopStatSummaryModel; before?: { label: string; summary: ShopStatSummaryModel } }
  | { kind: 'offline'; summary: ShopStatSummaryModel; updated: string; reason: string; onRetry: () => void }
  | { kind: 'loading' }
  | { kind: 'failed'; reason: string; onRetry: () => void }
  | { kind: 'notLoaded' };

export interface StatFiguresProps {
  state: FiguresState;
}

const ZEROS = { sold: '0.00', count: '0', refund: '0.00', aov: '0.00' };

function valuesOf(s: ShopStatSummaryModel) {
  const count = s.order_count;
  return {
    sold: Kit.centToReadable(s.sold_amount),
    count: count == null || count === 'null' ? '0' : count,
    refund: Kit.centToReadable(s.refound_amount),
    aov: Kit.centToReadable(s.aov),
  };
}

/**
 * The four figures of the statistics card. Figures of another shop or period are never shown:
 * until this shop's and period's arrive, the zeros drawn before a first answer stand dimmed,
 * with a spinner while they load, or the failure with its reason and "重试".
 */
export function StatFigures({ state }: StatFiguresProps) {
  const loaded = state.kind === 'loaded';
  const shown = state.kind === 'loaded' || state.kind === 'offline';
  const v = shown ? valuesOf(state.summary) : ZEROS;
  const before = state.kind === 'loaded' ? state.before : undefined;
  const change = (field: 'sold_amount' | 'order_count' | 'refound_amount' | 'aov') =>
    before && state.kind === 'loaded' ? { label: before.label, ...figureChange(state.summary[field], before.summary[field]) } : undefined;
  return (
    <div
      className={'mo-stat-figures' + (loaded ? '' : ' mo-stat-figures-stale')}
      aria-busy={state.kind === 'loading' || undefined}
      data-testid="stat-figures"
      data-state={state.kind}
    >
      {state.kind === 'offline' ? (
        <div className="mo-home-offline" role="status" data-testid="figures-offline">
          离线 · 更新于 {state.updated}
        </div>
      ) : null}
      <div className="mo-stat-figures-values" aria-hidden={shown ? undefined : true}>
        <div className="mo-row mo-home-stat-row">
          <StatBlock title="营业额" value={v.sold} change={change('sold_amount')} />
          <StatBlock title="订单数" value={v.count} change={change('order_count')} />
        </div>
        <div className="mo-row mo-home-stat-row">
          <StatBlock title="退款" value={v.refund} change={change('refound_amount')} />
          <StatBlock title="客单价" value={v.aov} change={change('aov')} />
        </div>
      </div>
      {state.kind === 'loading' || state.kind === 'notLoaded' ? <NotLoaded loading={state.kind === 'loading'} /> : null}
      {state.kind === 'failed' ? <LoadFailure compact reason={state.reason} onRetry={state.onRetry} /> : null}
    </div>
  );
}
