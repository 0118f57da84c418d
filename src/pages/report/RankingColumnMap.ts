/** One column of the ranking table: its width is a share of the screen width, taken when it is made. */
class RankingColumn {
  readonly color = 'transparent';
  readonly width: number;

  constructor(percent: number, screenWidth: number) {
    this.width = (screenWidth * percent) / 100;
  }
}

export type RankingColumnKey = 'margin' | 'index' | 'name' | 'shelf' | 'price' | 'count' | 'amount';

/** The ranking's columns; laid out as margin, index, name, count, price, amount, shelf, margin. */
export class RankingColumnMap {
  readonly margin: RankingColumn;
  readonly index: RankingColumn;
  readonly name: RankingColumn;
  readonly shelf: RankingColumn;
  readonly price: RankingColumn;
  readonly count: RankingColumn;
  readonly amount: RankingColumn;

  constructor(
    readonly screenWidth: number,
    widths: Partial<Record<RankingColumnKey, number>> = {},
  ) {
    // A width given in pixels replaces the share of the screen (a column fitted to its numbers).
    const col = (key: RankingColumnKey, p: number) => new RankingColumn(widths[key] === undefined ? p : (widths[key] * 100) / screenWidth, screenWidth);
    this.margin = col('margin', 1);
    this.index = col('index', 10);
    this.name = col('name', 36);
    this.shelf = col('shelf', 16);
    this.price = col('price', 12);
    this.count = col('count', 12);
    this.amount = col('amount', 12);
  }

  /** The same columns with some widths, in pixels, replaced. */
  withWidths(widths: Partial<Record<RankingColumnKey, number>>): RankingColumnMap {
    return new RankingColumnMap(this.screenWidth, {
      margin: this.margin.width,
      index: this.index.width,
      name: this.name.width,
      shelf: this.shelf.width,
      price: this.price.width,
      count: this.count.width,
      amount: this.amount.width,
      ...widths,
    });
  }
}

/** The rank colours, entry n mod 108 for rank n: rank 1 is blue, rank 108 red. */
export const RANK_PALETTE: readonly string[] = Object.freeze(
  (
    'FF0000 0000FF FF00FF 800000 008000 000080 808000 008080 800080 FF8080 8080FF FF80FF C00000 0000C0 C0C000 00C0C0 ' +
    'C000C0 C08080 80C080 8080C0 C0C080 80C0C0 C080C0 400000 004000 000040 404000 004040 400040 804040 408040 404080 ' +
    '808040 408080 804080 FF4040 40FF40 4040FF FFFF40 40FFFF FF40FF C04040 40C040 4040C0 C0C040 40C0C0 C040C0 600000 ' +
    '006000 000060 606000 006060 600060 806060 608060 606080 808060 608080 806080 FF6060 60FF60 6060FF FFFF60 60FFFF ' +
    'FF60FF C06060 60C060 6060C0 C0C060 60C0C0 C060C0 200000 002000 000020 202000 002020 200020 802020 208020 202080 ' +
    '808020 208080 802080 FF2020 20FF20 2020FF FFFF20 20FFFF FF20FF C02020 20C020 2020C0 C0C020 20C0C0 C020C0 A00000 ' +
    '00A000 0000A0 A0A000 00A0A0 A000A0 808080 8B4513 4B0082 556B2F 483D8B 008B8B B8860B'
  )
    .split(' ')
    .map((h) => '#' + h),
);

export function rankColor(rank: number): string {
  return RANK_PALETTE[((rank % 108) + 108) % 108];
}
