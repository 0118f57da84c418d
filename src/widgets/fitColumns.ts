/** The width a text takes in the given CSS font; a close guess where there is no canvas (tests). */
let context: CanvasRenderingContext2D | null | undefined;
export function textWidth(text: string, font: string, fontSize: number): number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return text.length * fontSize * 0.62;
  context.font = font;
  return context.measureText(text).width;
}

export interface FitSpec {
  /** The width the design gives the column: the least it gets. */
  base: number;
  /** The widest text it must show whole (numbers); none for a text that may be cut. */
  need?: number;
  /** A text column that gives up width to numbers, down to this. */
  shrinkTo?: number;
}

/**
 * Column widths in which no number is cut: a column widens only as far as its widest number
 * needs; the extra is taken from the columns that may shrink (names), in order, as far as they
 * may go. The total stays within `room` while the shrinkable columns can pay for it.
 */
export function fitColumns(specs: readonly FitSpec[], room: number): number[] {
  const widths = specs.map((s) => Math.max(s.base, Math.ceil(s.need ?? 0)));
  let over = widths.reduce((a, b) => a + b, 0) - room;
  for (let i = 0; i < specs.length && over > 0; i++) {
    const floor = specs[i].shrinkTo;
    if (floor === undefined) continue;
    const give = Math.min(over, widths[i] - floor);
    if (give > 0) {
      widths[i] -= give;
      over -= give;
    }
  }
  return widths;
}
