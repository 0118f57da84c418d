import { DayAccountingModel } from '../../models/DayAccountingModel';
import { dayAccountingCsv, dayAccountingFileName } from './DayAccountingCsv';

const day = (json: Record<string, unknown>) => DayAccountingModel.fromJson(json);

const ROWS = [
  day({
    bill_date: '2026-12-02',
    total_amount: 123456,
    net_income: 120000,
    today_net_income: 100000,
    next_day_net_income: 20000,
    service_fee_amount: 3456,
    refund_amount: 0,
  }),
  day({ bill_date: '2026-12-01', total_amount: -5, refund_amount: 1999 }),
  day({}),
];

describe('day accounting CSV', () => {
  it("writes the table's columns in its order as UTF-8 with a byte-order mark, amounts in yuan", () => {
    const bytes = new TextEncoder().encode(dayAccountingCsv(ROWS));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.slice(3))).toBe(
      [
        '账单日期,营业额,实际收入,当日结算,次日结算,服务费,退款金额',
        '2026-12-02,1234.56,1200.00,1000.00,200.00,34.56,0.00',
        '2026-12-01,-0.05,0.00,0.00,0.00,0.00,19.99',
        '-,0.00,0.00,0.00,0.00,0.00,0.00',
        '',
      ].join('\r\n'),
    );
  });

  it.each([
    ['a comma and a quote', '12月1日,"补"', '"12月1日,""补"""'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading minus', '-1+1', "'-1+1"],
  ])('keeps a bill date with %s as one plain text field', (_n, billDate, written) => {
    expect(dayAccountingCsv([day({ bill_date: billDate })]).split('\r\n')[1]).toBe(written + ',0.00,0.00,0.00,0.00,0.00,0.00');
  });

  it.each([
    ['the first and last days of the rows', '墨柚便利店（科技园店）', ROWS, '墨柚-墨柚便利店（科技园店）-2026-12-01-2026-12-02.csv'],
    ['a shop name without the characters a file name may not hold', 'A/B:C*?', ROWS.slice(0, 1), '墨柚-A_B_C__-2026-12-02-2026-12-02.csv'],
    ['placeholders when nothing is known', '', [day({})], '墨柚-门店-无日期-无日期.csv'],
  ])('names the file after %s', (_n, shop, rows, name) => {
    expect(dayAccountingFileName(shop, rows)).toBe(name);
  });
});
