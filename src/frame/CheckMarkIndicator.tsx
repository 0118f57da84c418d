import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './CheckMarkIndicator.css';

enum DragState {
  DragBegin = 'DragBegin',
  DragEnd = 'DragEnd',
  DragDone = 'DragDone',
}

type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done' | 'collapsing' | 'springback';

/** The pull is armed after this many pixels; the reload runs at this offset. */
const ARM_AT = 50;
const MAX_OFFSET = 80;
/** A finger moving back up by more than this cancels the pull (plain jitter does not). */
const REVERSE_TOLERANCE = 4;
const HOLD_DONE_MS = 200;
const COLLAPSE_MS = 100;
const SPRING_BACK_MS = 300;
const TO_RELOAD_MS = 150;

interface Props {
  children: ReactNode;
  onRefresh: () => Promise<unknown> | unknown;
}

function offsetFor(dy: number): number {
  if (dy <= ARM_AT) return Math.max(0, dy);
  return Math.min(MAX_OFFSET, ARM_AT + (dy - ARM_AT) * 0.3);
}

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  let p = el?.parentElement ?? null;
  while (p) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
    p = p.parentElement;
  }
  return null;
}

const RING = 2 * Math.PI * 7.5;

/**
 * Pull-to-refresh with a progress ring, a spinner while reloading and a green check when done.
 * While the finger drags, the indicator and the list move by transforms written straight to
 * the elements: no layout and no React render per pointer event (only a change of phase renders).
 */
export function CheckMarkIndicator({ children, onRefresh }: Props) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const circleBox = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const ring = useRef<SVGCircleElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [, setDrag] = useState<DragState>(DragState.DragEnd);
  const dragState = useRef<DragState>(DragState.DragEnd);
  const track = useRef<{ startY: number; maxDy: number } | null>(null);
  const phaseRef = useRef<Phase>('idle');
  const offset = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const mounted = useRef(true);

  const paintRing = useCallback(() => {
    const amount = phaseRef.current === 'refreshing' ? 0.3 : Math.min(1, Math.max(0, offset.current / ARM_AT));
    ring.current?.setAttribute('stroke-dasharray', `${RING * amount} ${RING}`);
  }, []);

  /** Moves the indicator and the list to `off`, animated over `ms` (0: follow the finger). */
  const paint = useCallback(
    (off: number, ms = 0) => {
      offset.current = off;
      const transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
      const h = head.current;
      const c = circleBox.current;
      const b = body.current;
      if (h) {
        h.style.transition = transition;
        // The head stays MAX_OFFSET tall and slides in from above the scroll area's top edge.
        h.style.transform = `translateY(${off - MAX_OFFSET}px)`;
      }
      if (c) {
        c.style.transition = transition;
        // Centred in the part of the head that shows.
        c.style.transform = `translateY(${(MAX_OFFSET - off) / 2}px)`;
      }
      if (b) {
        b.style.transition = transition;
        b.style.transform = off > 0 ? `translateY(${off}px)` : '';
      }
      paintRing();
    },
    [paintRing],
  );

  const go = useCallback((p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  }, []);
  const setDragState = useCallback((d: DragState) => {
    dragState.current = d;
    setDrag(d);
  }, []);
  const later = useCallback((ms: number, fn: () => void) => {
    timers.current.push(setTimeout(() => mounted.current && fn(), ms));
  }, []);
  const toIdle = useCallback(() => {
    go('idle');
    paint(0);
    setDragState(DragState.DragEnd);
  }, [go, paint, setDragState]);

  const springBack = useCallback(() => {
    track.current = null;
    go('springback');
    paint(0, SPRING_BACK_MS);
    later(SPRING_BACK_MS, toIdle);
  }, [go, later, paint, toIdle]);

  const start = useCallback((y: number) => {
    if (phaseRef.current !== 'idle') return;
    const scroller = scrollParent(root.current);
    // Only a pull that begins with the list already at its top.
    if (scroller && scroller.scrollTop > 0) return;
    track.current = { startY: y, maxDy: 0 };
  }, []);

  const move = useCallback(
    (y: number): boolean => {
      const t = track.current;
      if (!t) return false;
      const dy = y - t.startY;
      const p = phaseRef.current;
      if (p === 'idle') {
        if (dy <= 0) return false;
        setDragState(DragState.DragBegin);
      } else if ((p === 'pulling' || p === 'armed') && dy < t.maxDy - REVERSE_TOLERANCE) {
        springBack();
        return true;
      }
      t.maxDy = Math.max(t.maxDy, dy);
      const off = offsetFor(dy);
      const next = off >= ARM_AT ? 'armed' : 'pulling';
      if (next !== p) go(next);
      paint(off);
      return true;
    },
    [go, paint, setDragState, springBack],
  );

  const end = useCallback(async () => {
    if (!track.current) return;
    track.current = null;
    const p = phaseRef.current;
    if (p === 'armed') {
      go('refreshing');
      paint(ARM_AT, TO_RELOAD_MS);
      try {
        await refresh.current();
      } catch (e) {
        console.error(e);
      }
      if (!mounted.current) return;
      setDragState(DragState.DragDone);
      go('done');
      later(HOLD_DONE_MS, () => {
        go('collapsing');
        paint(0, COLLAPSE_MS);
        later(COLLAPSE_MS, toIdle);
      });
    } else if (p === 'pulling') {
      springBack();
    }
  }, [go, later, paint, setDragState, springBack, toIdle]);

  // The ring is drawn anew when the pull starts and when the reload spins.
  useLayoutEffect(paintRing, [phase, paintRing]);

  useEffect(() => {
    mounted.current = true;
    const el = root.current;
    if (!el) return;
    const ts = (e: TouchEvent) => start(e.touches[0].clientY);
    const tm = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const te = () => void end();
    const md = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) start(e.clientY);
    };
    const mm = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const mu = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') void end();
    };
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', te);
    el.addEventListener('touchcancel', te);
    el.addEventListener('pointerdown', md);
    window.addEventListener('pointermove', mm);
    window.addEventListener('pointerup', mu);
    const pending = timers.current;
    return () => {
      mounted.current = false;
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', te);
      el.removeEventListener('touchcancel', te);
      el.removeEventListener('pointerdown', md);
      window.removeEventListener('pointermove', mm);
      window.removeEventListener('pointerup', mu);
      pending.forEach(clearTimeout);
    };
  }, [start, move, end]);

  const done = phase === 'done' || phase === 'collapsing';
  const shown = dragState.current !== DragState.DragEnd;

  return (
    <div ref={root} className="mo-pull" data-phase={phase} data-drag={dragState.current}>
      <div ref={head} className="mo-pull-head" aria-hidden={!shown}>
        <div ref={circleBox} className="mo-pull-circle-box">
          {shown ? (
            <div className={'mo-pull-circle' + (done ? ' mo-pull-done' : '')} data-testid="pull-indicator">
              {done ? (
                <svg width="20" height="20" viewBox="0 0 20 20" aria-label="刷新完成">
                  <path d="M4 10.5l4 4 8-9" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              ) : (
                <svg width="20" height="20" viewBox="0 0 20 20" className={phase === 'refreshing' ? 'mo-pull-spin' : undefined}>
                  <circle ref={ring} cx="10" cy="10" r="7.5" fill="none" stroke="currentColor" strokeWidth="5" transform="rotate(-90 10 10)" />
                </svg>
              )}
            </div>
          ) : null}
        </div>
      </div>
      <div ref={body} className="mo-pull-body">
        {children}
      </div>
    </div>
  );
}
