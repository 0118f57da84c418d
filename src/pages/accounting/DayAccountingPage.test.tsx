import { render, screen } from '@testing-library/react';
import { DayAccountingModel } from '../../models/DayAccountingModel';
import { DayAccountingColumnMap } from './DayAccountingColumnMap';
import { DayAccountingItem } from './DayAccountingPage';

const columns = new DayAccountingColumnMap(400);

describe('DayAccountingItem', () => {
  it.each([
    [
      'a booked day',
      {
        bill_date: '2025-06-18',
        total_amount: 150000,
        net_income: 140991,
        today_net_income: 100000,
        next_day_net_income: 40991,
        service_fee_amount: 9,
        refund_amount: 9000,
      },
      ['2025-06-18', '1500.00', '1409.91', '1000.00', '409.91', '0.09', '90.00'],
    ],
    ['a day without amounts or date', {}, ['-', '0.00', '0.00', '0.00', '0.00', '0.00', '0.00']],
    ['a negative net income', { bill_date: '2025-06-01', net_income: -1006 }, ['2025-06-01', '0.00', '-10.06', '0.00', '0.00', '0.00', '0.00']],
  ])('shows %s', (_name, json, expected) => {
    render(<DayAccountingItem day={DayAccountingModel.fromJson(json)} columns={columns} />);
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(expected);
  });

  it('lays the table out at 130 percent of the screen', () => {
    const c = columns;
    const sum = [c.margin, c.billDate, c.totalAmount, c.netIncome, c.todayNetIncome, c.nextDayNetIncome, c.serviceFee, c.refundAmount, c.margin].reduce(
      (s, x) => s + x.width,
      0,
    );
    expect(sum).toBeCloseTo(520);
    expect(c.tableWidth).toBeCloseTo(520);
  });
});
