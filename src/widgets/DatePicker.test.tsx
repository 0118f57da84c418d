import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DatePicker } from './DatePicker';

// West of Greenwich a "yyyy-MM-dd" read as UTC lands on the day before: the bar must not.
// Set before the modules load, so their fixed dates are made in the same zone.
vi.hoisted(() => vi.stubEnv('TZ', 'America/Los_Angeles'));
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
});
afterAll(() => vi.unstubAllEnvs());
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

function Owner({ dayMode, initial, onChanged }: { dayMode: boolean; initial: string; onChanged: (t: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <DatePicker
      dayMode={dayMode}
      value={value}
      onChanged={(t) => {
        onChanged(t);
        setValue(t);
      }}
    />
  );
}

const thisYear = new Date().getFullYear();

describe('DatePicker arrows', () => {
  it.each([
    ['day back over a leap day', true, '2024-03-01', '前一天', ['2024-02-29', '2024-02-29']],
    ['day forward over a year end', true, '2024-12-31', '后一天', ['2025-01-01', '2025-01-01']],
    ['day forward into a leap day', true, '2024-02-28', '后一天', ['2024-02-29', '2024-02-29']],
    ['month back over a year end', false, '2024-01', '上个月', ['2023-12']],
    ['month forward over a year end', false, '2024-12', '下个月', ['2025-01']],
    ['month forward inside a year', false, '2024-09', '下个月', ['2024-10']],
  ])('%s', async (_name, dayMode, initial, arrow, told) => {
    const onChanged = vi.fn();
    render(<Owner dayMode={dayMode} initial={initial} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: arrow }));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(told);
    expect(screen.getByRole('button', { name: told[0] })).toBeInTheDocument();
  });

  it('steps from today when the value is no date, instead of failing', async () => {
    const onChanged = vi.fn();
    render(<DatePicker dayMode value="soon" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: '后一天' }));
    const n = new Date();
    const tomorrow = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 1);
    expect(DatePicker.parseDay(onChanged.mock.calls[0][0])).toEqual(tomorrow);
  });

  it('reads days in local time', () => {
    expect(DatePicker.parseDay('2024-03-01')?.getDate()).toBe(1);
    expect(DatePicker.parseDay('2024-02-30')).toBeNull();
  });
});

describe('DatePicker month dialog', () => {
  async function openDialog(value: string, onChanged = vi.fn()) {
    render(<Owner dayMode={false} initial={value} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: value }));
    return { dialog: within(await screen.findByRole('dialog', { name: /选择月份/ })), onChanged };
  }

  it('offers no year after the current one', async () => {
    const { dialog } = await openDialog(`${thisYear}-03`);
    expect(dialog.getByTestId('month-dialog-year')).toHaveTextContent(String(thisYear));
    expect(dialog.queryByRole('button', { name: '下一年' })).toBeNull();
    await userEvent.click(dialog.getByRole('button', { name: '上一年' }));
    expect(dialog.getByTestId('month-dialog-year')).toHaveTextContent(String(thisYear - 1));
    await userEvent.click(dialog.getByRole('button', { name: '下一年' }));
    expect(dialog.getByTestId('month-dialog-year')).toHaveTextContent(String(thisYear));
    expect(dialog.queryByRole('button', { name: '下一年' })).toBeNull();
  });

  it.each([
    ['another month confirmed', '五月', '确认', ['2023-05']],
    ['another year confirmed', '上一年', '确认', ['2022-03']],
    ['another month cancelled', '五月', '取消', []],
    ['the shown month confirmed', '三月', '确认', []],
  ])('%s', async (_name, tap, button, told) => {
    const { dialog, onChanged } = await openDialog('2023-03');
    expect(dialog.getByRole('button', { name: '三月' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(dialog.getByRole('button', { name: tap }));
    await userEvent.click(dialog.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(told);
  });
});

describe('DatePicker day dialog', () => {
  const column = (i: number) =>
    Array.from(document.querySelectorAll('.adm-picker-view-column')[i].querySelectorAll('.adm-picker-view-column-item')).map((e) => e.textContent);

  it('offers no day before 2015-08-01', async () => {
    render(<Owner dayMode initial="2015-08-03" onChanged={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: '2015-08-03' }));
    await waitFor(() => expect(document.querySelectorAll('.adm-picker-view-column')).toHaveLength(3));
    expect(column(0)[0]).toBe('2015年');
    expect(column(0).at(-1)).toBe('2101年');
    expect(column(1)[0]).toBe('8月');
    expect(column(2)[0]).toBe('1日');
  });
});
