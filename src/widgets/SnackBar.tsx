import { X } from 'lucide-react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot, type Root } from 'react-dom/client';
import { NavigationService } from '../services/NavigationService';
import './SnackBar.css';

export interface SnackBarOptions {
  text: string;
  /** The one action; pressing it confirms. */
  actionText?: string;
  /** Closes by itself after this long, as not confirmed. */
  durationMs?: number;
}

interface Open {
  options: Required<SnackBarOptions>;
  finish: (confirmed: boolean) => void;
}

const state = observable({ current: null as Open | null }, { current: observable.ref });
let root: Root | null = null;

const View = observer(function SnackBarView() {
  const open = state.current;
  if (!open) return null;
  const { text, actionText } = open.options;
  return (
    <div className="mo-snackbar" role="status" aria-live="polite">
      <span className="mo-snackbar-text">{text}</span>
      <button type="button" className="mo-snackbar-action" onClick={() => open.finish(true)}>
        {actionText}
      </button>
      <button type="button" className="mo-snackbar-close" aria-label="关闭" onClick={() => open.finish(false)}>
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
});

function mount(): void {
  if (root) return;
  const host = document.createElement('div');
  host.className = 'mo-snackbar-host';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<View />);
}

const setCurrent = action((open: Open | null) => {
  state.current = open;
});

/**
 * A short message at the bottom with one action and a close icon. One at a time: a new one
 * closes the open one as not confirmed. It belongs to the screen on top when it opens; a
 * system back closes it as not confirmed, and so does the closing of its screen.
 */
export const SnackBar = {
  /** Settles once closed: true when the action was pressed, false otherwise. */
  show(options: SnackBarOptions): Promise<boolean> {
    SnackBar.dismiss();
    mount();
    const opts: Required<SnackBarOptions> = { actionText: '确定', durationMs: 4000, ...options };
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (confirmed: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unregister();
        if (state.current === open) setCurrent(null);
        resolve(confirmed);
      };
      const open: Open = { options: opts, finish };
      const timer = setTimeout(() => finish(false), opts.durationMs);
      const unregister = NavigationService.registerModal({ onBack: () => finish(false), onDismiss: () => finish(false) });
      setCurrent(open);
    });
  },

  /** Closes the open snack bar, if any, as not confirmed. */
  dismiss(): void {
    state.current?.finish(false);
  },

  isOpen(): boolean {
    return state.current !== null;
  },
};
