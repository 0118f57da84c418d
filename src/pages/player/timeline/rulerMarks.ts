/** One tick of the ruler: `i` seconds after the range start, `x` from the strip's left edge. */
export interface RulerMark {
  i: number;
  /** The mark's number, counting from 0. */
  n: number;
  x: number;
  tall: boolean;
  /** "HH:mm" of the tick's real time, on every tenth mark. */
  label?: string;
}

export interface RulerGeometry {
  /** Range length in seconds (maxEnd − minStart). */
  d: number;
  /** Seconds per point. */
  k: number;
  /** Screen width in points. */
  w: number;
  /** Mark interval in whole seconds. */
  m: number;
  /** Seconds since the epoch of the range start, for the labels; undefined draws no labels. */
  start?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function label(start: number | undefined, i: number): string | undefined {
  if (start === undefined) return undefined;
  const t = new Date((start + i) * 1000);
  return `${pad(t.getHours())}:${pad(t.getMinutes())}`;
}

function mark(g: RulerGeometry, i: number): RulerMark {
  const n = i / g.m;
  const tenth = n % 10 === 0;
  return {
    i,
    n,
    x: i / g.k + g.w / 2,
    tall: tenth || i === 0 || i === g.d - 1,
    label: tenth ? label(g.start, i) : undefined,
  };
}

/**
 * The marks whose x lies in [fromX, toX], found by stepping the mark interval: only what is
 * on screen is built, and a day at the finest zoom costs no more than the marks it shows.
 */
export function rulerMarks(g: RulerGeometry, fromX = -Infinity, toX = Infinity): RulerMark[] {
  if (!(g.d > 0) || !(g.m >= 1) || !(g.k > 0)) return [];
  const firstI = Math.max(0, Math.ceil(((fromX - g.w / 2) * g.k) / g.m) * g.m);
  const out: RulerMark[] = [];
  for (let i = firstI; i < g.d; i += g.m) {
    const x = i / g.k + g.w / 2;
    if (x > toX) break;
    if (x >= fromX) out.push(mark(g, i));
  }
  return out;
}

/** The same marks found by walking every second of the range: the reference for tests and the benchmark. */
export function rulerMarksBySecond(g: RulerGeometry): RulerMark[] {
  if (!(g.d > 0) || !(g.m >= 1) || !(g.k > 0)) return [];
  const out: RulerMark[] = [];
  for (let i = 0; i < g.d; i++) if (i % g.m === 0) out.push(mark(g, i));
  return out;
}
