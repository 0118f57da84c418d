import { createRoot } from 'react-dom/client';
import { NavigationService } from '../services/NavigationService';
import './SnackBar.css';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';

export interface SnackBarOptions {
  text: string;
  /** The one action; pressing it confirms. */
  actionText?: string;
  /** Closes by itself after this long, as not confirmed. */
  durationMs?: number;
  /** Belongs to no screen: stays up when the screens change (the app's own update offer). */
  appWide?: boolean;
}

function SnackBarView({ text, actionText, onClose }: { text: string; actionText: string; onClose: (confirmed: boolean) => void }) {
  return (
    <div className="mo-snackbar-host">
      <div className="mo-snackbar" role="status" aria-live="polite">
        <span className="mo-snackbar-text">{text}</span>
        <button type="button" className="mo-snackbar-action" onClick={() => onClose(true)}>
          {actionText}
        </button>
        <button type="button" className="mo-snackbar-close" aria-label="关闭" onClick={() => onClose(false)}>
          <Glyph code={GlyphCode.close} size={20} />
        </button>
      </div>
    </div>
  );
}

let current: ((confirmed: boolean) => void) | null = null;

/**
 * A short message at the bottom with one action and a close icon. One at a time: a new one
 * closes the open one as not confirmed. It belongs to the screen on top when it opens and is
 * drawn inside it; a system back closes it as not confirmed, and so does the closing of its
 * screen.
 */
export const SnackBar = {
  /** Settles once closed: true when the action was pressed, false otherwise. */
  show({ text, actionText = '确定', durationMs = 4000, appWide = false }: SnackBarOptions): Promise<boolean> {
    SnackBar.dismiss();
    const owner = appWide ? undefined : NavigationService.topScreenId();
    const holder = document.createElement('div');
    NavigationService.modalHost(owner).appendChild(holder);
    const root = createRoot(holder);
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (confirmed: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unregister();
        if (current === finish) current = null;
        root.unmount();
        holder.remove();
        resolve(confirmed);
      };
      const timer = setTimeout(() => finish(false), durationMs);
      const unregister = NavigationService.registerModal({ owner, onBack: () => finish(false), onDismiss: () => finish(false) });
      current = finish;
      root.render(<SnackBarView text={text} actionText={actionText} onClose={finish} />);
    });
  },

  /** Closes the open snack bar, if any, as not confirmed. */
  dismiss(): void {
    current?.(false);
  },

  isOpen(): boolean {
    return current !== null;
  },
};
