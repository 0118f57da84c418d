/** A recorded span as the timeline needs it. */
export interface SpanLike {
  ptimestamp: number;
  atimestamp: number;
  starttime: string;
  endtime: string;
}

export interface TimelineRange {
  minStart: number;
  maxEnd: number;
  startText: string;
  endText: string;
}

/** A span the timeline can draw: a real start, and an end after it. */
export function isDrawable(s: SpanLike): boolean {
  return Number.isSafeInteger(s.ptimestamp) && Number.isSafeInteger(s.atimestamp) && s.ptimestamp > 0 && s.atimestamp > s.ptimestamp;
}

/** Earliest start and latest end over every span of every track, in order. */
export function timelineRange(tracks: ReadonlyArray<{ list: readonly SpanLike[] }>): TimelineRange {
  const r: TimelineRange = { minStart: 0, maxEnd: 0, startText: '', endText: '' };
  let first = true;
  for (const track of tracks) {
    for (const s of track.list) {
      if (!isDrawable(s)) continue;
      if (first || s.ptimestamp < r.minStart) {
        r.minStart = s.ptimestamp;
        r.startText = s.starttime;
        first = false;
      }
      if (s.atimestamp > r.maxEnd) {
        r.maxEnd = s.atimestamp;
        r.endText = s.endtime;
      }
    }
  }
  return r;
}

/** Where a time lies in the strip's content, and the scroll offsets that put a time under the middle line. */
export const TimelineGeometry = {
  contentWidth: (range: TimelineRange, k: number, w: number) => Math.max(0, range.maxEnd - range.minStart) / k + w,
  x: (t: number, range: TimelineRange, k: number, w: number) => (t - range.minStart) / k + w / 2,
  offsetOf: (t: number, range: TimelineRange, k: number) => (t - range.minStart) / k,
  /** The drag's result in whole seconds after `minStart`. */
  secondsAt: (offset: number, k: number) => Math.trunc(offset * k),
};
