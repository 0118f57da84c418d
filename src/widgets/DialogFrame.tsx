import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './DialogFrame.css';

/** Longest a fade (DialogFrame.css) is waited for, should its end never be reported. */
const FADE_WAIT_MS = 400;

export interface DialogFrameOptions {
  /** The dialog's accessible name. */
  label: string;
  className?: string;
  /** The box's size. */
  style?: CSSProperties;
  content: ReactNode;
  /** A tap on the dimmed screen around the box. */
  onMaskTap: () => void;
}

/** Runs `done` once the element's CSS animations have run (at once when it has none, as without styles or motion). */
function afterAnimations(el: HTMLElement | null, done: () => void): () => void {
  const running = el && typeof el.getAnimations === 'function' ? el.getAnimations() : [];
  if (running.length === 0) {
    done();
    return () => {};
  }
  let on = true;
  const finish = () => on && done();
  const t = setTimeout(finish, FADE_WAIT_MS);
  void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(finish);
  return () => {
    on = false;
    clearTimeout(t);
  };
}

function Frame({ label, className, style, content, onMaskTap, closing, onClosed }: DialogFrameOptions & { closing: boolean; onClosed: () => void }) {
  const dialog = useRef<HTMLDivElement>(null);
  // A tap that lands while the dialog is still growing in was meant for the screen under it.
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => afterAnimations(dialog.current, () => setShown(true)), []);
  useLayoutEffect(() => (closing ? afterAnimations(dialog.current, onClosed) : undefined), [closing, onClosed]);
  return (
    <div className={['mo-dialog', closing ? 'mo-dialog-closing' : '', className ?? ''].join(' ').trim()}>
      <div className="mo-dialog-mask" aria-hidden="true" onClick={closing ? undefined : onMaskTap} />
      <div ref={dialog} className="mo-dialog-wrap" role="dialog" aria-modal="true" aria-label={label} style={style}>
        <div className="mo-dialog-box" style={{ pointerEvents: shown && !closing ? undefined : 'none' }}>
          {content}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a modal box of our own inside `host`: drawn by CSS, so it needs no code fetched on
 * demand and its fade runs off the main thread. `close()` fades it out and removes it.
 */
export function showDialogFrame(host: HTMLElement, opts: DialogFrameOptions): { close(): void } {
  const container = document.createElement('div');
  host.appendChild(container);
  const root = createRoot(container);
  const remove = () => {
    // Not from inside the root's own commit.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
  // Drawn now, not in a later task: the consent dialog comes up with the screen that asks.
  flushSync(() => root.render(<Frame {...opts} closing={false} onClosed={remove} />));
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      root.render(<Frame {...opts} closing onClosed={remove} />);
    },
  };
}
