/** The timeline's scale; replaced as a whole on every zoom step. */
export class TimeFoundation {
  constructor(
    /** Seconds between ruler marks (rounded when used). */
    readonly secondPerMark = 15,
    /** Seconds per point of strip width. */
    readonly secondPerPt = 3,
    readonly trackHeight = 32,
    readonly rulerHeight = 43,
  ) {}

  static readonly MIN_SECOND_PER_PT = 1.5;
  static readonly MAX_SECOND_PER_PT = 20;

  /** One tap of the zoom-in (true) or zoom-out button. */
  zoomed(zoomIn: boolean): TimeFoundation {
    if (zoomIn) {
      return new TimeFoundation(Math.max(this.secondPerMark / 1.005, 5), Math.max(this.secondPerPt / 1.01, TimeFoundation.MIN_SECOND_PER_PT), 32, 43);
    }
    return new TimeFoundation(Math.min(this.secondPerMark / 0.99, 60), Math.min(this.secondPerPt / 0.99, TimeFoundation.MAX_SECOND_PER_PT), 32, 43);
  }

  /** The mark interval in whole seconds, halves away from zero (never below 1). */
  get markInterval(): number {
    return Math.max(1, Math.round(this.secondPerMark));
  }
}
