import './LoadFailure.css';

export interface LoadFailureProps {
  /** Why the load failed, as the client or the backend put it. */
  reason: string;
  onRetry: () => void;
  /** A bar over data that is still shown, instead of the full view that replaces it. */
  compact?: boolean;
}

/** A load that failed: its reason and "重试", never mistaken for an empty list. */
export function LoadFailure({ reason, onRetry, compact = false }: LoadFailureProps) {
  return (
    <div className={compact ? 'mo-load-failure mo-load-failure-compact' : 'mo-load-failure'} role="alert" data-testid="load-failure">
      <div className="mo-load-failure-text">
        {compact ? null : <div className="mo-load-failure-title">加载失败</div>}
        <div className="mo-load-failure-reason">{reason}</div>
      </div>
      <button type="button" className="mo-load-failure-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export const LOADING_TEXT = '正在加载';
export const NOT_LOADED_TEXT = '尚未加载本时段的数据';

/** In place of data that is not (yet) the data its labels name. */
export function NotLoaded({ loading }: { loading: boolean }) {
  return (
    <div className="mo-not-loaded" role="status" data-testid="not-loaded">
      {loading ? <span className="mo-not-loaded-spinner" aria-hidden="true" /> : null}
      <span>{loading ? LOADING_TEXT : NOT_LOADED_TEXT}</span>
    </div>
  );
}
