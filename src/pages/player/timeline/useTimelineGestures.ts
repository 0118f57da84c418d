import { type KeyboardEvent, type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import { Log } from '../../../core/Log';

/** Movement, in points, before a press counts as a drag rather than a tap. */
const SLOP = 6;
const LONG_PRESS_MS = 500;
/** A wheel or key scroll counts as one drag until it has been quiet this long. */
const QUIET_MS = 250;

interface Press {
  id: number;
  x0: number;
  y0: number;
  scroll0: number;
  at: number;
  moved: boolean;
  samples: Array<[number, number]>;
}

/** What the gestures move and whom they tell. */
export interface TimelineGestureTarget {
  /** The strip that takes the pointer, key and wheel events. */
  strip: RefObject<HTMLDivElement | null>;
  scrollX: () => number;
  setScroll: (x: number) => void;
  maxScroll: () => number;
  secondPerPt: () => number;
  onDragStart: () => void;
  /** The strip has come to rest after a drag. */
  onDragEnd: () => void;
  /** A press that ended as a tap or was cancelled: no seek, but the drag is over. */
  onDragCancel: () => void;
  /** A press that did not move, at this height on the page. */
  onTap: (clientY: number) => void;
}

/**
 * Dragging, flinging, tapping, the keys and the horizontal wheel of the timeline strip. A press
 * is a drag from its start (the screen stops following playback), ends as a tap when it did not
 * move, and otherwise flings on and ends where the strip comes to rest. Two fingers are a pinch:
 * logged, never a zoom.
 */
export function useTimelineGestures(target: TimelineGestureTarget) {
  const t = useRef(target);
  t.current = target;
  const g = useRef({
    dragging: false,
    press: null as Press | null,
    pointers: new Set<number>(),
    pinching: false,
    fling: 0,
    quiet: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const startDrag = () => {
    if (g.current.dragging) return;
    g.current.dragging = true;
    Log.d('dragging starts');
    t.current.onDragStart();
  };

  const cancelDrag = (how: 'cancel' | 'end') => {
    g.current.dragging = false;
    Log.d('dragging ends ' + how);
    t.current.onDragCancel();
  };

  const endDrag = () => {
    if (!g.current.dragging) return;
    t.current.onDragEnd();
    g.current.dragging = false;
  };

  const stopFling = () => {
    if (g.current.fling) cancelAnimationFrame(g.current.fling);
    g.current.fling = 0;
  };

  const fling = (velocity: number) => {
    let speed = velocity;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(50, now - last);
      last = now;
      speed *= Math.pow(0.994, dt);
      const before = t.current.scrollX();
      t.current.setScroll(before - speed * dt);
      if (Math.abs(speed) < 0.02 || t.current.scrollX() === before) {
        g.current.fling = 0;
        endDrag();
        return;
      }
      g.current.fling = requestAnimationFrame(step);
    };
    if (Math.abs(speed) < 0.05) return endDrag();
    g.current.fling = requestAnimationFrame(step);
  };

  /** Wheel and keys: one drag until quiet. */
  const scrollBy = (dx: number) => {
    stopFling();
    startDrag();
    t.current.setScroll(t.current.scrollX() + dx);
    clearTimeout(g.current.quiet);
    g.current.quiet = setTimeout(endDrag, QUIET_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const v = g.current;
    v.pointers.add(e.pointerId);
    if (v.pointers.size === 2) {
      v.pinching = true;
      Log.d('scaleStart: ' + v.pointers.size);
      return;
    }
    stopFling();
    startDrag();
    v.press = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      scroll0: t.current.scrollX(),
      at: performance.now(),
      moved: false,
      samples: [[e.timeStamp, e.clientX]],
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const v = g.current;
    const p = v.press;
    if (!p || p.id !== e.pointerId) return;
    if (v.pinching) {
      Log.d('scaleUpdate: ' + Math.abs(e.clientX - p.x0));
      return;
    }
    const dx = e.clientX - p.x0;
    if (!p.moved && Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(e.clientY - p.y0)) p.moved = true;
    if (!p.moved) return;
    t.current.setScroll(p.scroll0 - dx);
    p.samples.push([e.timeStamp, e.clientX]);
    while (p.samples.length > 2 && e.timeStamp - p.samples[0][0] > 100) p.samples.shift();
  };

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const v = g.current;
    v.pointers.delete(e.pointerId);
    if (v.pinching) {
      if (v.pointers.size === 0) {
        v.pinching = false;
        Log.d('scaleEnd: 0');
        v.press = null;
        cancelDrag('cancel');
      }
      return;
    }
    const p = v.press;
    if (!p || p.id !== e.pointerId) return;
    v.press = null;
    if (!p.moved) {
      cancelDrag(!cancelled && performance.now() - p.at >= LONG_PRESS_MS ? 'end' : 'cancel');
      if (!cancelled) t.current.onTap(e.clientY);
      return;
    }
    // The speed of the last 100 ms: a finger that came to rest before lifting does not fling.
    const recent = p.samples.filter(([at]) => e.timeStamp - at <= 100);
    const [t0, x0] = recent[0] ?? [e.timeStamp, e.clientX];
    const dt = e.timeStamp - t0;
    fling(cancelled || recent.length < 2 || dt <= 0 ? 0 : (e.clientX - x0) / dt);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const k = t.current.secondPerPt();
    const by: Record<string, number> = { ArrowLeft: -60 / k, ArrowRight: 60 / k, PageUp: -600 / k, PageDown: 600 / k, Home: -Infinity, End: Infinity };
    const dx = by[e.key];
    if (dx === undefined) return;
    e.preventDefault();
    const x = t.current.scrollX();
    if (Number.isFinite(dx)) scrollBy(dx);
    else scrollBy(dx < 0 ? -x : t.current.maxScroll() - x);
  };

  useEffect(() => {
    const el = t.current.strip.current;
    const v = g.current;
    if (!el) return undefined;
    // Horizontal wheel (trackpads, shift+wheel) drags the strip; vertical wheel scrolls the page.
    const onWheel = (e: WheelEvent) => {
      const dx = e.deltaX || (e.shiftKey ? e.deltaY : 0);
      if (!dx) return;
      e.preventDefault();
      scrollBy(dx);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      stopFling();
      clearTimeout(v.quiet);
    };
    // scrollBy reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => release(e, false),
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => release(e, true),
    onKeyDown,
  };
}
