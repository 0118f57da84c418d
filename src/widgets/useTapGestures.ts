import { useEffect, useRef, type PointerEvent } from 'react';

interface TapGestures {
  onTap?: () => void;
  onLongPress?: () => void;
  onDoubleTap?: () => void;
}

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const MOVE_SLOP = 10;

/**
 * Tap, long press and double tap on one element. A tap waits for a possible second tap only
 * when a double-tap action is set, so plain taps stay immediate.
 */
export function useTapGestures({ onTap, onLongPress, onDoubleTap }: TapGestures) {
  const cbs = useRef({ onTap, onLongPress, onDoubleTap });
  cbs.current = { onTap, onLongPress, onDoubleTap };
  const press = useRef<{ x: number; y: number; long: boolean; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const lastTap = useRef<{ at: number; timer?: ReturnType<typeof setTimeout> } | null>(null);

  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      clearTimeout(lastTap.current?.timer);
    },
    [],
  );

  const tapped = () => {
    const { onTap: tap, onDoubleTap: dbl } = cbs.current;
    if (!dbl) {
      tap?.();
      return;
    }
    const now = Date.now();
    if (lastTap.current && now - lastTap.current.at <= DOUBLE_TAP_MS) {
      clearTimeout(lastTap.current.timer);
      lastTap.current = null;
      dbl();
      return;
    }
    lastTap.current = {
      at: now,
      timer: setTimeout(() => {
        lastTap.current = null;
        cbs.current.onTap?.();
      }, DOUBLE_TAP_MS),
    };
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      const p = { x: e.clientX, y: e.clientY, long: false, timer: undefined as ReturnType<typeof setTimeout> | undefined };
      p.timer = setTimeout(() => {
        p.long = true;
        cbs.current.onLongPress?.();
      }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) {
        clearTimeout(p.timer);
        press.current = null;
      }
    },
    onPointerUp: () => {
      const p = press.current;
      press.current = null;
      if (!p) return;
      clearTimeout(p.timer);
      if (!p.long) tapped();
    },
    onPointerCancel: () => {
      clearTimeout(press.current?.timer);
      press.current = null;
    },
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}
