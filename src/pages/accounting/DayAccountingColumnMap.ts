/** One column of the accounting table: a share of the screen width, taken when it is made. */
export class DayAccountingColumn {
  readonly color = 'transparent';
  readonly width: number;

  constructor(percent: number, screenWidth: number) {
    this.width = (screenWidth * percent) / 100;
  }
}

/** The accounting table's columns, between two margins: 130 percent of the screen in all. */
export class DayAccountingColumnMap {
  readonly margin: DayAccountingColumn;
  readonly billDate: DayAccountingColumn;
  readonly totalAmount: DayAccountingColumn;
  readonly netIncome: DayAccountingColumn;
  readonly todayNetIncome: DayAccountingColumn;
  readonly nextDayNetIncome: DayAccountingColumn;
  readonly serviceFee: DayAccountingColumn;
  readonly refundAmount: DayAccountingColumn;
  readonly tableWidth: number;

  constructor(
    readonly screenWidth: number,
    /** Widths in pixels that replace the shares of the screen (columns fitted to their numbers). */
    widths: Partial<Record<DayAccountingColumnKey, number>> = {},
  ) {
    const keys: DayAccountingColumnKey[] = [
      'margin',
      'billDate',
      'totalAmount',
      'netIncome',
      'todayNetIncome',
      'nextDayNetIncome',
      'serviceFee',
      'refundAmount',
    ];
    let k = 0;
    const col = (p: number) => {
      const w = widths[keys[k++]];
      return new DayAccountingColumn(w === undefined ? p : (w * 100) / screenWidth, screenWidth);
    };
    this.margin = col(1);
    this.billDate = col(20);
    this.totalAmount = col(18);
    this.netIncome = col(16);
    this.todayNetIncome = col(18);
    this.nextDayNetIncome = col(18);
    this.serviceFee = col(20);
    this.refundAmount = col(18);
    this.tableWidth = 2 * this.margin.width + keys.slice(1).reduce((sum, key) => sum + this[key].width, 0);
  }
}

export type DayAccountingColumnKey =
  'margin' | 'billDate' | 'totalAmount' | 'netIncome' | 'todayNetIncome' | 'nextDayNetIncome' | 'serviceFee' | 'refundAmount';
