import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeviceSettings } from '../../platform/device/DeviceSettings';
import { Plugindevicelook } from '../../platform/device/Plugindevicelook';
import { SIMULATOR_LABEL } from '../../platform/device/SimulatorPicture';

export interface VideoViewProps {
  /** The channel's name, for the simulator's picture. */
  caption: string;
}

/**
 * The plugin draws its video under the page: always on the phone, and the simulator when asked
 * to (`?devsim=under`). Every layer between the page and the video must then let it through.
 */
export function videoUnderPage(): boolean {
  return DeviceSettings.nativeVideo() || Plugindevicelook.simulator()?.scenario.underPage === true;
}

/**
 * Where the plugin's video appears. On the phone this is a transparent hole: its rectangle
 * goes to the plugin on every layout change, scroll, rotation and screen transition, and the
 * native surface sits exactly there (see DevicePluginApi). In a browser the simulator paints
 * its test picture into a canvas here instead, or under the page like the phone.
 */
export function VideoView({ caption }: VideoViewProps) {
  const hole = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Fixed for the view's life; the player draws no video view at all in a build without video.
  const [under] = useState(videoUnderPage);
  const simulated = !under && DeviceSettings.simulatorEnabled();

  useLayoutEffect(() => {
    const el = hole.current;
    if (!el) return undefined;
    let last = '';
    let frame = 0;
    const report = () => {
      frame = 0;
      const r = el.getBoundingClientRect();
      const rect = { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height), visible: true };
      const key = JSON.stringify(rect);
      if (key === last) return;
      last = key;
      Plugindevicelook.setVideoRect(rect);
    };
    const soon = () => {
      if (!frame) frame = requestAnimationFrame(report);
    };
    report();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(soon) : null;
    ro?.observe(el);
    // A sliding screen moves the hole without resizing it.
    const events = ['resize', 'orientationchange', 'scroll', 'transitionend', 'animationend', 'fullscreenchange'];
    for (const e of events) window.addEventListener(e, soon, true);
    return () => {
      ro?.disconnect();
      for (const e of events) window.removeEventListener(e, soon, true);
      if (frame) cancelAnimationFrame(frame);
      Plugindevicelook.setVideoRect({ x: 0, y: 0, width: 0, height: 0, visible: false });
    };
  }, []);

  useEffect(() => {
    const c = canvas.current;
    const p = Plugindevicelook.simulator();
    if (!c || !p) return undefined;
    return p.attachSurface(c, caption);
    // The caption follows below without re-attaching.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    Plugindevicelook.simulator()?.setCaption(caption);
  }, [caption]);

  return (
    <div ref={hole} className={under ? 'mo-video-view mo-video-hole' : 'mo-video-view'}>
      {simulated ? <canvas ref={canvas} className="mo-video-canvas" role="img" aria-label={SIMULATOR_LABEL} /> : null}
    </div>
  );
}
