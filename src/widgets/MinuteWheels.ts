import dayjs, { type Dayjs } from 'dayjs';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_KEY = 'YYYY-MM-DD';

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

// The wheel falls back to its first item when its value is not among its items.
const oneOf = (items: number[], v: PickerValue | undefined): number => (typeof v === 'number' && items.includes(v) ? v : items[0]);

/**
 * Day, hour and minute wheels for a picker limited to [min, max], both whole minutes.
 * A wheel's value is the day key "YYYY-MM-DD", the hour or the minute.
 */
export class MinuteWheels {
  readonly min: Dayjs;
  readonly max: Dayjs;
  private readonly days: PickerColumn;

  constructor(min: Date, max: Date) {
    this.min = dayjs(min).startOf('minute');
    const top = dayjs(max).startOf('minute');
    // A clock set before the first day still leaves one moment to pick.
    this.max = top.isBefore(this.min) ? this.min : top;
    this.days = this.dayColumn();
  }

  private dayColumn(): PickerColumn {
    const today = dayjs().format(DAY_KEY);
    const thisYear = dayjs().year();
    const out: PickerColumn = [];
    const last = this.max.startOf('day');
    for (let d = this.min.startOf('day'); !d.isAfter(last); d = d.add(1, 'day')) {
      const key = d.format(DAY_KEY);
      const label = key === today ? '今天' : `${d.year() === thisYear ? '' : `${d.year()}年`}${d.month() + 1}月${d.date()}日 周${WEEKDAYS[d.day()]}`;
      out.push({ label, value: key });
    }
    return out;
  }

  /** Wheel values for a moment, clamped into the limits. */
  toValue(moment: Date): PickerValue[] {
    const m = this.clamp(dayjs(moment));
    return [m.format(DAY_KEY), m.hour(), m.minute()];
  }

  /**
   * The moment the wheels show, clamped into the limits. Values the wheels have not settled
   * yet (a day switched, the hour not yet corrected) fall back the way the wheels will.
   */
  toDate(value: readonly PickerValue[]): Date {
    const { day, hour, minutes } = this.resolve(value);
    return this.clamp(day.hour(hour).minute(oneOf(minutes, value[2]))).toDate();
  }

  /** The columns for the current wheel values: hours and minutes narrow on the first and last day. */
  columns = (value: readonly PickerValue[]): PickerColumn[] => {
    const { hours, minutes } = this.resolve(value);
    return [this.days, hours.map((h) => ({ label: `${h}时`, value: h })), minutes.map((m) => ({ label: `${m}分`, value: m }))];
  };

  private resolve(value: readonly PickerValue[]) {
    const asked = typeof value[0] === 'string' ? dayjs(value[0]) : null;
    const day =
      asked && asked.isValid() && !asked.isBefore(this.min.startOf('day')) && !asked.isAfter(this.max) ? asked.startOf('day') : this.min.startOf('day');
    const onFirst = day.isSame(this.min, 'day');
    const onLast = day.isSame(this.max, 'day');
    const hours = range(onFirst ? this.min.hour() : 0, onLast ? this.max.hour() : 23);
    const hour = oneOf(hours, value[1]);
    const minutes = range(onFirst && hour === this.min.hour() ? this.min.minute() : 0, onLast && hour === this.max.hour() ? this.max.minute() : 59);
    return { day, hours, hour, minutes };
  }

  private clamp(m: Dayjs): Dayjs {
    const whole = m.startOf('minute');
    if (whole.isBefore(this.min)) return this.min;
    if (whole.isAfter(this.max)) return this.max;
    return whole;
  }
}
