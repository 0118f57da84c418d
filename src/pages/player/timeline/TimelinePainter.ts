import { argb } from '../../../widgets/ColorRoles';
import { spanColor } from './MinuteType';
import type { RulerCache } from './RulerCache';
import type { TimeFoundation } from './TimeFoundation';
import type { TimelineRange } from './timelineRange';
import type { TrackIndex } from './TrackIndex';

export const RULER_BACK = argb(0xff353535);
export const TRACK_BACK = argb(0xff9e9e9e);
export const TRACK_LINE = argb(0x7ee0e0e0);
const TICK = '#ffffff';
/** The ruler's label face: extra-light, small, in the app's "wxsans" stack. */
export const LABEL_FONT = '200 8px "Noto Sans CJK SC", "Noto Sans SC", system-ui, sans-serif';

/** What one frame of the visible window needs. */
export interface TimelineFrame {
  /** Screen width in points: the canvas is this wide, the strip scrolls under it. */
  w: number;
  scrollX: number;
  range: TimelineRange;
  f: TimeFoundation;
  tracks: readonly TrackIndex[];
  ruler: RulerCache;
  /** Device pixels per point, for hairline ticks. */
  dpr: number;
}

const colours = new Map<number, string>();
const colourOf = (type: number) => {
  let c = colours.get(type);
  if (!c) colours.set(type, (c = argb(spanColor(type))));
  return c;
};

/** The ruler: dark band, a tick per mark (tall every tenth), the time of day under every tall labelled tick. */
export const PlayerTrackRuler = {
  paint(ctx: CanvasRenderingContext2D, fr: TimelineFrame): number {
    const { w, scrollX, range, f } = fr;
    ctx.fillStyle = RULER_BACK;
    ctx.fillRect(0, 0, w, f.rulerHeight);
    let draws = 1;
    const d = range.maxEnd - range.minStart;
    const marks = fr.ruler.marks({ d, k: f.secondPerPt, w, m: f.markInterval, start: range.minStart || undefined }, scrollX - 20, scrollX + w + 20);
    const tick = Math.max(0.2, 1 / fr.dpr);
    ctx.fillStyle = TICK;
    for (const m of marks) {
      ctx.fillRect(m.x - scrollX, 0, tick, m.tall ? 10 : 4);
      draws += 1;
    }
    ctx.font = LABEL_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const m of marks) {
      if (!m.label) continue;
      ctx.fillText(m.label, m.x - scrollX, 10 + 13 / 2);
      draws += 1;
    }
    return draws;
  },
};

/** One channel's row: grey, a bottom line, its spans in their type's colour. */
export const PlayerTrack = {
  paint(ctx: CanvasRenderingContext2D, fr: TimelineFrame, row: number): number {
    const { w, scrollX, range, f } = fr;
    const top = f.rulerHeight + f.trackHeight * row;
    const h = f.trackHeight;
    ctx.fillStyle = TRACK_BACK;
    ctx.fillRect(0, top, w, h);
    let draws = 1;
    const k = f.secondPerPt;
    // Times at the window's edges: screen x = (t − minStart) / k + w / 2 − scrollX.
    const t0 = range.minStart + (scrollX - w / 2) * k;
    const t1 = range.minStart + (scrollX + w / 2) * k;
    let colour = '';
    for (const sp of fr.tracks[row]?.visible(t0, t1) ?? []) {
      const x0 = Math.max(0, (sp.s - range.minStart) / k + w / 2 - scrollX);
      const x1 = Math.min(w, (sp.e - range.minStart) / k + w / 2 - scrollX);
      if (x1 <= x0) continue;
      const c = colourOf(sp.type);
      if (c !== colour) ctx.fillStyle = colour = c;
      ctx.fillRect(x0, top, x1 - x0, h);
      draws += 1;
    }
    ctx.fillStyle = TRACK_LINE;
    ctx.fillRect(0, top + h - 1, w, 1);
    return draws + 1;
  },
};

/** Paints the visible window; answers the number of draw calls. */
export function paintTimeline(ctx: CanvasRenderingContext2D, fr: TimelineFrame): number {
  const rows = fr.tracks.length;
  ctx.clearRect(0, 0, fr.w, fr.f.rulerHeight + fr.f.trackHeight * rows);
  let draws = PlayerTrackRuler.paint(ctx, fr);
  for (let j = 0; j < rows; j++) draws += PlayerTrack.paint(ctx, fr, j);
  return draws;
}
