import type { SpanLike } from './timelineRange';
import { isDrawable } from './timelineRange';

/** A span as the painter needs it. */
export interface IndexedSpan {
  s: number;
  e: number;
  type: number;
}

/**
 * One track's spans sorted by start, with the running maximum of their ends, so the spans
 * overlapping a visible window are found by two binary searches instead of a walk over the
 * day: dragging costs what is on screen, not what the channel recorded.
 */
export class TrackIndex {
  readonly spans: readonly IndexedSpan[];
  private readonly maxEnd: Float64Array;

  constructor(list: ReadonlyArray<SpanLike & { type?: number }>) {
    const spans = list.filter(isDrawable).map((m) => ({ s: m.ptimestamp, e: m.atimestamp, type: m.type ?? 0 }));
    spans.sort((a, b) => a.s - b.s);
    this.spans = spans;
    this.maxEnd = new Float64Array(spans.length);
    let max = -Infinity;
    spans.forEach((sp, i) => {
      max = Math.max(max, sp.e);
      this.maxEnd[i] = max;
    });
  }

  /** The index range [from, to) of spans that may overlap [t0, t1]. */
  window(t0: number, t1: number): [number, number] {
    // First span whose running end reaches past t0 (nothing before it can overlap).
    let lo = 0;
    let hi = this.spans.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.maxEnd[mid] <= t0) lo = mid + 1;
      else hi = mid;
    }
    const from = lo;
    // First span starting after t1.
    hi = this.spans.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.spans[mid].s <= t1) lo = mid + 1;
      else hi = mid;
    }
    return [from, lo];
  }

  /** The spans overlapping [t0, t1], in start order. */
  visible(t0: number, t1: number): IndexedSpan[] {
    const [from, to] = this.window(t0, t1);
    const out: IndexedSpan[] = [];
    for (let i = from; i < to; i++) if (this.spans[i].e > t0) out.push(this.spans[i]);
    return out;
  }
}
