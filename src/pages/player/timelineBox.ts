import { useEffect, useState } from 'react';

/** The title bar's height above its top inset (BasePage.css). */
const APP_BAR_HEIGHT = 56;

/**
 * The playback timeline's box: the screen height less the top inset, the app bar, the player
 * (width × 9 / 16) and 1 point; in landscape, where that is negative, the same with width and
 * height exchanged.
 */
export function timelineBoxHeight(width: number, height: number, topInset: number): number {
  const rest = (w: number, h: number) => h - topInset - APP_BAR_HEIGHT - (w * 9) / 16 - 1;
  const upright = rest(width, height);
  return Math.max(0, upright >= 0 ? upright : rest(height, width));
}

function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The timeline box height for the window as it is, again on every resize and rotation. */
export function useTimelineBoxHeight(): number {
  const measure = () => timelineBoxHeight(window.innerWidth, window.innerHeight, topInset());
  const [height, setHeight] = useState(measure);
  useEffect(() => {
    const update = () => setHeight(measure());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return height;
}
