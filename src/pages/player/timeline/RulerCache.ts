import { type RulerGeometry, type RulerMark, rulerMarks } from './rulerMarks';

/** Width of one cached piece of the ruler, in points of strip content. */
export const RULER_TILE = 512;

/**
 * The ruler's marks, computed by stepping the mark interval one tile of the strip at a time
 * and kept until the geometry changes (a zoom step or a new range): following playback or a
 * drag reuses the tiles already on screen.
 */
export class RulerCache {
  private key = '';
  private tiles = new Map<number, RulerMark[]>();
  /** Tiles computed since the geometry last changed; the benchmark reads it. */
  computed = 0;

  marks(g: RulerGeometry, fromX: number, toX: number): RulerMark[] {
    const key = `${g.d}|${g.k}|${g.w}|${g.m}|${g.start}`;
    if (key !== this.key) {
      this.key = key;
      this.tiles.clear();
      this.computed = 0;
    }
    const out: RulerMark[] = [];
    const first = Math.max(0, Math.floor(fromX / RULER_TILE));
    const last = Math.floor(toX / RULER_TILE);
    for (let t = first; t <= last; t++) {
      let tile = this.tiles.get(t);
      if (!tile) {
        tile = rulerMarks(g, t * RULER_TILE, (t + 1) * RULER_TILE - 1e-6);
        this.tiles.set(t, tile);
        this.computed += 1;
      }
      for (const m of tile) if (m.x >= fromX && m.x <= toX) out.push(m);
    }
    return out;
  }
}
