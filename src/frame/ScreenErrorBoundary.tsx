import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log } from '../core/Log';
import { Tokens } from '../styles/Tokens';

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
const LOAD_FAILURE = /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Loading chunk|Unable to preload CSS/i;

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
      <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: Tokens.color.page, color: Tokens.color.text, padding: 24, textAlign: 'center' }}>
        <div style={{ fontSize: 18 }}>{this.state.notLoaded ? '页面加载失败' : '页面出错了'}</div>
        <div style={{ fontSize: 14, color: Tokens.color.textSecondary }}>{this.state.notLoaded ? '请检查网络后重试' : '数据异常，请返回后重试'}</div>
        {this.props.retryable ? (
          <button type="button" onClick={this.retry} style={{ border: 0, borderRadius: 20, padding: '10px 28px', background: Tokens.color.primary, color: Tokens.color.onPrimary, fontSize: 15 }}>
            重试
          </button>
        ) : null}
        <button type="button" onClick={this.props.onBack} style={{ border: 0, borderRadius: 20, padding: '10px 28px', background: Tokens.color.primary, color: Tokens.color.onPrimary, fontSize: 15 }}>
          返回
        </button>
      </div>
    );
  }
}
