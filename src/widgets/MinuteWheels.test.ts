import dayjs from 'dayjs';
import { MinuteWheels } from './MinuteWheels';

const NOW = new Date(2024, 4, 1, 10, 30, 20);
const EARLIEST = new Date(2023, 2, 5, 0, 0, 0);

const values = (column: unknown[]) => column.map((item) => (item as { value: unknown }).value);

describe('MinuteWheels', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('offers every day from the first one to today', () => {
    const [days] = new MinuteWheels(EARLIEST, NOW).columns(['2024-05-01', 10, 30]);
    expect(days[0]).toEqual({ label: '2023年3月5日 周日', value: '2023-03-05' });
    expect(days.at(-2)).toEqual({ label: '4月30日 周二', value: '2024-04-30' });
    expect(days.at(-1)).toEqual({ label: '今天', value: '2024-05-01' });
    expect(days).toHaveLength(424);
  });

  it.each([
    ['today up to the opening minute', ['2024-05-01', 10, 0], 10, 30],
    ['today, an earlier hour', ['2024-05-01', 9, 0], 10, 59],
    ['an ordinary day', ['2023-12-31', 23, 0], 23, 59],
    ['the first day, from 00:00', ['2023-03-05', 0, 0], 23, 59],
  ])('%s', (_case, value, lastHour, lastMinute) => {
    const [, hours, minutes] = new MinuteWheels(EARLIEST, NOW).columns(value);
    expect(values(hours)).toEqual(Array.from({ length: lastHour + 1 }, (_, i) => i));
    expect(values(minutes)).toEqual(Array.from({ length: lastMinute + 1 }, (_, i) => i));
  });

  it('narrows hours and minutes on a first day that starts mid-day', () => {
    const wheels = new MinuteWheels(new Date(2024, 4, 1, 8, 45), NOW);
    const [days, hours, minutes] = wheels.columns(['2024-05-01', 8, 50]);
    expect(values(days)).toEqual(['2024-05-01']);
    expect(values(hours)).toEqual([8, 9, 10]);
    expect(values(minutes)).toEqual(Array.from({ length: 15 }, (_, i) => 45 + i));
  });

  it.each([
    ['a moment inside', new Date(2024, 0, 2, 3, 4, 59), '2024-01-02 03:04'],
    ['a moment before the first day', new Date(2020, 0, 1), '2023-03-05 00:00'],
    ['a moment after opening', new Date(2024, 4, 1, 11, 0), '2024-05-01 10:30'],
  ])('toValue and toDate keep %s within the limits, to the minute', (_case, moment, expected) => {
    const wheels = new MinuteWheels(EARLIEST, NOW);
    expect(dayjs(wheels.toDate(wheels.toValue(moment))).format('YYYY-MM-DD HH:mm:ss')).toBe(`${expected}:00`);
  });

  it.each([
    // The day wheel moved to today while the hour wheel still shows 23: the wheel falls back to 0.
    [['2024-05-01', 23, 59], new Date(2024, 4, 1, 0, 59)],
    [['2099-01-01', 5, 5], new Date(2023, 2, 5, 5, 5)],
    [[null, null, null], new Date(2023, 2, 5, 0, 0)],
  ])('toDate(%j) follows the wheels falling back to their first item', (value, expected) => {
    expect(new MinuteWheels(EARLIEST, NOW).toDate(value)).toEqual(expected);
  });

  it('still offers one moment when the clock is before the first day', () => {
    const wheels = new MinuteWheels(EARLIEST, new Date(2020, 0, 1));
    const [days, hours, minutes] = wheels.columns([null, null, null]);
    expect([values(days), values(hours), values(minutes)]).toEqual([['2023-03-05'], [0], [0]]);
  });
});
