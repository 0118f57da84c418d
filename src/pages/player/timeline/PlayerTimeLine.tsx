import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Log } from '../../../core/Log';
import type { FileSearchDataModel } from '../../../models/FileSearchDataModel';
import { Glyph } from '../../../widgets/Glyph';
import { GlyphCode } from '../../../widgets/GlyphTable';
import type { PlayerController } from '../PlayerController';
import { RulerCache } from './RulerCache';
import { TimeFoundation } from './TimeFoundation';
import { paintTimeline } from './TimelinePainter';
import { TimelineGeometry, timelineRange } from './timelineRange';
import { TrackIndex } from './TrackIndex';
import { useTimelineGestures } from './useTimelineGestures';
import { useZoomHold } from './useZoomHold';
import './PlayerTimeLine.css';

export interface PlayerTimeLineProps {
  controller: PlayerController;
  /** Plays the record's channel; true when the player accepted. */
  onTrackTap: (record: FileSearchDataModel) => Promise<boolean>;
  onTimeLineDragStart: () => void;
  /** The drag came to rest: the time under the middle line is `start` plus `offset` seconds. */
  onTimeLineDragEnd: (start: string, end: string, offset: number) => void;
  /** A press that ended as a tap or was cancelled: no seek, but the drag is over. */
  onTimeLineDragCancel?: () => void;
}

const ARIA_MS = 150;

declare global {
  interface Window {
    /** Set by the timeline benchmark: one entry per painted frame. */
    moyouTimelineStats?: Array<{ draws: number; ms: number; scrollX: number }>;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
function clock(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The playback timeline: a ruler and one track per channel that scroll sideways under a
 * fixed middle line. Only the visible window is painted, on a canvas the width of the
 * screen; the scroll position lives outside React, so following playback and dragging paint
 * one frame each and never render the strip again. A day at the finest zoom is some
 * 58 000 points wide, which no single canvas could hold.
 */
export function PlayerTimeLine(props: PlayerTimeLineProps) {
  const { controller } = props;
  const [queList, setQueList] = useState<FileSearchDataModel[]>([]);
  const [foundation, setFoundation] = useState(() => new TimeFoundation());
  const [, setSelectionTick] = useState(0);
  const [w, setW] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 390));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  const range = useMemo(() => timelineRange(queList), [queList]);
  const tracks = useMemo(() => queList.map((r) => new TrackIndex(r.list)), [queList]);
  const rows = queList.length;
  const height = foundation.rulerHeight + foundation.trackHeight * rows;
  useEffect(() => {
    Log.d('scrollContentHeight = ' + height + ', screenWidth = ' + w + ', screenHeight = ' + window.innerHeight + ', queList.length = ' + rows);
  }, [height, w, rows]);

  const cb = useRef(props);
  cb.current = props;
  const live = useRef({ range, tracks, foundation, w, queList });
  live.current = { range, tracks, foundation, w, queList };
  const view = useRef({
    scrollX: 0,
    frame: 0,
    ruler: new RulerCache(),
    draws: 0,
    ariaTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const maxScroll = () => {
    const { range: r, foundation: f } = live.current;
    return Math.max(0, (r.maxEnd - r.minStart) / f.secondPerPt);
  };

  const paint = useCallback(() => {
    const v = view.current;
    v.frame = 0;
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    const { range: r, tracks: t, foundation: f, w: width } = live.current;
    if (ctx) {
      const dpr = window.devicePixelRatio || 1;
      const t0 = performance.now();
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      v.draws = paintTimeline(ctx, { w: width, scrollX: v.scrollX, range: r, f, tracks: t, ruler: v.ruler, dpr });
      // The benchmark hands in a list to learn what each frame cost.
      window.moyouTimelineStats?.push({ draws: v.draws, ms: performance.now() - t0, scrollX: v.scrollX });
    }
    // The slider's value is told a few times a second, not every frame: each change restyles.
    if (!v.ariaTimer) v.ariaTimer = setTimeout(tellValue, ARIA_MS);
  }, []);

  const tellValue = () => {
    const v = view.current;
    v.ariaTimer = undefined;
    const s = strip.current;
    if (!s) return;
    const { range: r, foundation: f } = live.current;
    const offset = TimelineGeometry.secondsAt(v.scrollX, f.secondPerPt);
    s.setAttribute('aria-valuenow', String(offset));
    s.setAttribute('aria-valuemax', String(Math.max(0, r.maxEnd - r.minStart)));
    s.setAttribute('aria-valuetext', r.maxEnd > r.minStart ? clock(r.minStart + offset) : '没有录像');
  };

  const schedule = useCallback(() => {
    const v = view.current;
    if (!v.frame) v.frame = requestAnimationFrame(paint);
  }, [paint]);

  const setScroll = useCallback(
    (x: number) => {
      const next = Math.min(Math.max(0, x), maxScroll());
      if (next === view.current.scrollX) return;
      view.current.scrollX = next;
      schedule();
    },
    [schedule],
  );

  const gestures = useTimelineGestures({
    strip,
    scrollX: () => view.current.scrollX,
    setScroll,
    maxScroll,
    secondPerPt: () => live.current.foundation.secondPerPt,
    onDragStart: () => cb.current.onTimeLineDragStart(),
    onDragEnd: () => {
      const { range: r, foundation: f } = live.current;
      cb.current.onTimeLineDragEnd(r.startText, r.endText, TimelineGeometry.secondsAt(view.current.scrollX, f.secondPerPt));
    },
    onDragCancel: () => cb.current.onTimeLineDragCancel?.(),
    onTap: (clientY) => tapAt(clientY),
  });

  // --- taps ----------------------------------------------------------------------------

  const onTrackTap = async (record: FileSearchDataModel) => {
    const accepted = await cb.current.onTrackTap(record);
    if (!accepted) return;
    for (const r of live.current.queList) if (r.channel) r.channel.selected = r.sameChannel(record);
    setSelectionTick((n) => n + 1);
  };

  const tapAt = (clientY: number) => {
    const s = strip.current;
    if (!s) return;
    const { foundation: f, queList: list } = live.current;
    const y = clientY - s.getBoundingClientRect().top - f.rulerHeight;
    const row = Math.floor(y / f.trackHeight);
    if (y >= 0 && row < list.length) void onTrackTap(list[row]);
  };

  // --- zoom ----------------------------------------------------------------------------

  const onZoomInOut = useCallback((zoomIn: boolean) => {
    const { foundation: f } = live.current;
    const next = f.zoomed(zoomIn);
    if (next.secondPerPt === f.secondPerPt && next.secondPerMark === f.secondPerMark) return;
    Log.d('scale: scale = ' + (zoomIn ? 1.1 : 0.9) + ' secondPerMark = ' + next.secondPerMark + ' secondPerPt = ' + next.secondPerPt);
    // The time under the middle line stays there.
    view.current.scrollX = (view.current.scrollX * f.secondPerPt) / next.secondPerPt;
    live.current = { ...live.current, foundation: next };
    setFoundation(next);
  }, []);
  const zoomButton = useZoomHold(onZoomInOut);

  // --- wiring --------------------------------------------------------------------------

  useEffect(() => {
    controller.makeTrack = (list) => setQueList([...list]);
    controller.onSeekTimeLineTo = (t) => {
      const { range: r, foundation: f } = live.current;
      if (r.maxEnd > r.minStart && Number.isFinite(t)) setScroll(TimelineGeometry.offsetOf(t, r, f.secondPerPt));
    };
    return () => {
      controller.makeTrack = undefined;
      controller.onSeekTimeLineTo = undefined;
    };
  }, [controller, setScroll]);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return undefined;
    const ro = new ResizeObserver(() => setW(el.clientWidth || w));
    ro.observe(el);
    setW(el.clientWidth || w);
    return () => ro.disconnect();
    // w is the first guess only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new range, scale or width: size the canvas, keep the offset inside the range, paint now.
  useLayoutEffect(() => {
    const c = canvas.current;
    if (c) {
      const dpr = window.devicePixelRatio || 1;
      const bw = Math.round(w * dpr);
      const bh = Math.round(height * dpr);
      if (c.width !== bw) c.width = bw;
      if (c.height !== bh) c.height = bh;
    }
    view.current.scrollX = Math.min(view.current.scrollX, maxScroll());
    paint();
  }, [w, height, range, tracks, foundation, paint]);

  useEffect(
    () => () => {
      const v = view.current;
      if (v.frame) cancelAnimationFrame(v.frame);
      clearTimeout(v.ariaTimer);
    },
    [],
  );

  return (
    <div ref={box} className="mo-timeline" style={{ height }} data-testid="timeline" data-rows={rows} data-second-per-pt={foundation.secondPerPt}>
      <canvas ref={canvas} className="mo-timeline-canvas" style={{ width: w, height }} aria-hidden="true" />
      <div
        ref={strip}
        className="mo-timeline-strip"
        role="slider"
        tabIndex={0}
        aria-label="回放时间轴"
        aria-valuemin={0}
        aria-orientation="horizontal"
        {...gestures}
      />
      {queList.map((r, j) => {
        const selected = r.channel?.selected === true;
        return (
          <button
            type="button"
            key={r.serial + '_' + r.channelNo + ':' + j}
            className={selected ? 'mo-timeline-label mo-timeline-label-selected' : 'mo-timeline-label'}
            style={{ top: foundation.rulerHeight + foundation.trackHeight * j, height: foundation.trackHeight }}
            aria-pressed={selected}
            onClick={() => void onTrackTap(r)}
          >
            <span className="mo-timeline-label-box">
              {r.channel?.name ?? ''}
              {selected ? <Glyph code={GlyphCode.pause} size={12} color="var(--mo-video-on-video)" /> : null}
            </span>
          </button>
        );
      })}
      <div className="mo-timeline-centre" style={{ left: w / 2 - 0.5, height }} />
      <button type="button" className="mo-timeline-zoom mo-timeline-zoom-out" aria-label="缩小时间轴" {...zoomButton(false)}>
        <Glyph code={GlyphCode.zoomOut} size={24} color="var(--mo-timeline-zoom)" />
      </button>
      <button type="button" className="mo-timeline-zoom mo-timeline-zoom-in" aria-label="放大时间轴" {...zoomButton(true)}>
        <Glyph code={GlyphCode.zoomIn} size={24} color="var(--mo-timeline-zoom)" />
      </button>
    </div>
  );
}
