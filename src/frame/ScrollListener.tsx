import { type ReactNode, type Ref, type UIEvent, useCallback, useEffect, useRef } from 'react';
import { Log } from '../core/Log';

interface Props {
  children: ReactNode;
  onPullDown?: () => void;
  onReachBottom?: () => void;
  className?: string;
  /** The scroll element, for whatever needs it (the virtualised rows, a screen scrolling to the top). */
  scrollRef?: Ref<HTMLDivElement>;
}

/** How far past its top a list must be pulled (where the platform overscrolls) to reload. */
const PULL_LIMIT = 70;
/** Browsers without a "scrollend" event: a scroll counts as ended after this quiet time. */
const SCROLL_END_MS = 120;

export function assignRef<T>(target: Ref<T> | undefined, value: T | null): void {
  if (typeof target === 'function') target(value);
  else if (target) target.current = value;
}

/**
 * The scroll area of a list: reports a pull-down past the top (only where lists overscroll)
 * and reaching the bottom when a scroll ends there.
 */
/** How far above the end a scroll may come to rest and still count as the bottom. */
export const BOTTOM_SLACK = 24;

export function ScrollListener({ children, onPullDown, onReachBottom, className, scrollRef }: Props) {
  const ref = useRef<HTMLDivElement | null>(null);
  const scrollRefNow = useRef(scrollRef);
  scrollRefNow.current = scrollRef;
  const setRef = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    assignRef(scrollRefNow.current, el);
  }, []);
  const dragging = useRef(false);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cbs = useRef({ onPullDown, onReachBottom });
  cbs.current = { onPullDown, onReachBottom };

  const scrollEnded = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    // A list too short to scroll has no extent and never reports the bottom. Rows measured as
    // they come into view can change the height under a fling, so that it comes to rest a few
    // pixels short of the new end: that still counts as the bottom.
    if (max > 0 && el.scrollTop !== 0 && el.scrollTop >= max - BOTTOM_SLACK) {
      Log.d('onReachBottom');
      cbs.current.onReachBottom?.();
    }
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const supportsScrollEnd = 'onscrollend' in el;
    const onEnd = () => scrollEnded();
    const touchStart = () => (dragging.current = true);
    const touchEnd = () => {
      if (!dragging.current) return;
      dragging.current = false;
      if (el.scrollTop < -PULL_LIMIT) {
        Log.d('Pulling Down ');
        Log.d('onPullDown');
        cbs.current.onPullDown?.();
      }
    };
    if (supportsScrollEnd) el.addEventListener('scrollend', onEnd);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchend', touchEnd, { passive: true });
    return () => {
      if (supportsScrollEnd) el.removeEventListener('scrollend', onEnd);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchend', touchEnd);
      clearTimeout(endTimer.current);
    };
  }, [scrollEnded]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if ('onscrollend' in e.currentTarget) return;
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(scrollEnded, SCROLL_END_MS);
  };

  return (
    <div ref={setRef} className={className} onScroll={onScroll} data-testid="list-scroll">
      {children}
    </div>
  );
}
