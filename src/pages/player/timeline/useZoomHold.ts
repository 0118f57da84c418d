import { useEffect, useRef } from 'react';

const ZOOM_REPEAT_DELAY = 350;
const ZOOM_REPEAT_MS = 30;

/** A zoom button: a click zooms one step, a hold repeats until released (and its click adds nothing). */
export function useZoomHold(onZoom: (zoomIn: boolean) => void) {
  const zoom = useRef(onZoom);
  zoom.current = onZoom;
  const z = useRef<{ delay?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval>; repeated: boolean }>({ repeated: false });

  const release = () => {
    clearTimeout(z.current.delay);
    clearInterval(z.current.repeat);
  };
  const hold = (zoomIn: boolean) => {
    const s = z.current;
    s.repeated = false;
    release();
    s.delay = setTimeout(() => {
      s.repeat = setInterval(() => {
        s.repeated = true;
        zoom.current(zoomIn);
      }, ZOOM_REPEAT_MS);
    }, ZOOM_REPEAT_DELAY);
  };
  const click = (zoomIn: boolean) => {
    if (z.current.repeated) {
      z.current.repeated = false;
      return;
    }
    zoom.current(zoomIn);
  };
  useEffect(() => release, []);

  return (zoomIn: boolean) => ({
    onPointerDown: () => hold(zoomIn),
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onClick: () => click(zoomIn),
  });
}
