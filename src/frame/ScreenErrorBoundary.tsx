import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../core/Log';
import './ScreenErrorBoundary.css';

interface Props {
  children: ReactNode;
  onBack: () => void;
  /** A screen whose code is fetched: "重试" draws it anew, which fetches what failed again. */
  retryable?: boolean;
}

interface State {
  failed: boolean;
  /** The screen's code could not be fetched (offline, or an old build's chunk gone). */
  notLoaded: boolean;
}

// The browsers' words for a module script that could not be fetched.
const LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Loading chunk|Unable to preload CSS/i;

/** One screen that fails to draw shows a message instead of taking the whole app down. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown): State {
    const message = error instanceof Error ? error.message : String(error);
    return { failed: true, notLoaded: LOAD_FAILURE.test(message) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    Log.d('screen failed: ' + String(error?.message ?? error) + (info.componentStack ?? '').split('\n').slice(0, 3).join(' '));
  }

  private retry = () => {
    this.setState({ failed: false, notLoaded: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="mo-screen-failed">
        <div className="mo-screen-failed-title">{this.state.notLoaded ? '页面加载失败' : '页面出错了'}</div>
        <div className="mo-screen-failed-hint">{this.state.notLoaded ? '请检查网络后重试' : '数据异常，请返回后重试'}</div>
        {this.props.retryable ? (
          <button type="button" className="mo-screen-failed-button" onClick={this.retry}>
            重试
          </button>
        ) : null}
        <button type="button" className="mo-screen-failed-button" onClick={this.props.onBack}>
          返回
        </button>
      </div>
    );
  }
}
