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

  constructor(screenWidth: number) {
    const col = (p: number) => new DayAccountingColumn(p, screenWidth);
    this.margin = col(1);
    this.billDate = col(20);
    this.totalAmount = col(18);
    this.netIncome = col(16);
    this.todayNetIncome = col(18);
    this.nextDayNetIncome = col(18);
    this.serviceFee = col(20);
    this.refundAmount = col(18);
    this.tableWidth = (screenWidth * 130) / 100;
  }
}
