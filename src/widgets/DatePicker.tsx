import DayDialog from 'antd-mobile/es/components/date-picker';
import { useState } from 'react';
import { Log } from '../core/Log';
import { useModal } from '../services/useModal';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import { SimpleMonthYearPicker } from './SimpleMonthYearPicker';
import './DatePicker.css';

interface DatePickerProps {
  /** true: the value is a day "yyyy-MM-dd"; false: a month "yyyy-MM". */
  dayMode: boolean;
  value: string;
  /** Told each new value, in the same form as `value`. */
  onChanged: (text: string) => void;
}

const EARLIEST_DAY = new Date(2015, 7, 1);
const LATEST_DAY = new Date(2101, 0, 1);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" read as a local calendar day (never through Date's UTC reading of that form). */
function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** "yyyy-MM" as [year, month 1–12]. */
function parseMonth(text: string): [number, number] | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? [Number(m[1]), month] : null;
}

function formatDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function formatMonth(year: number, month: number): string {
  return `${pad(year, 4)}-${pad(month)}`;
}

function today(): Date {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

/** The day `step` days from `value`; a value that is no day counts from today. */
function stepDay(value: string, step: number): string {
  const d = parseDay(value) ?? today();
  return formatDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + step));
}

/** The month `step` months from `value`, across year ends; a value that is no month counts from this month. */
function stepMonth(value: string, step: number): string {
  const now = new Date();
  const [y, m] = parseMonth(value) ?? [now.getFullYear(), now.getMonth() + 1];
  let year = y;
  let month = m + step;
  while (month >= 13) {
    month -= 12;
    year += 1;
  }
  while (month <= 0) {
    month += 12;
    year -= 1;
  }
  return `${year}-${pad(month)}`;
}

function dayLabel(type: string, data: number): string {
  if (type === 'year') return data + '年';
  if (type === 'month') return data + '月';
  if (type === 'day') return data + '日';
  return String(data);
}

/**
 * A bar for stepping through days or months: previous arrow, the value, next arrow. It
 * holds no value of its own; the owner stores what `onChanged` reports and draws it again.
 */
export function DatePicker({ dayMode, value, onChanged }: DatePickerProps) {
  const [dayOpen, setDayOpen] = useState(false);
  const [monthOpen, setMonthOpen] = useState(false);
  const closeDay = () => setDayOpen(false);
  useModal(dayOpen, closeDay, closeDay);

  Log.d('widget.value ' + value);

  const onDatePrevNextTap = (step: number) => {
    if (dayMode) {
      const text = stepDay(value, step);
      // Day mode tells its owner twice, once while the bar redraws and once after.
      onChanged(text);
      onChanged(text);
    } else {
      onChanged(stepMonth(value, step));
    }
  };

  const onDateTextTap = () => {
    if (dayMode) setDayOpen(true);
    else setMonthOpen(true);
  };

  const month = parseMonth(value);
  return (
    <div className="mo-date-picker">
      <button type="button" className="mo-date-picker-arrow" aria-label={dayMode ? '前一天' : '上个月'} onClick={() => onDatePrevNextTap(-1)}>
        <Glyph code={GlyphCode.previous} size={20} color="#fff" />
      </button>
      <button type="button" className="mo-date-picker-value" aria-haspopup="dialog" onClick={onDateTextTap}>
        {value}
      </button>
      <button type="button" className="mo-date-picker-arrow" aria-label={dayMode ? '后一天' : '下个月'} onClick={() => onDatePrevNextTap(1)}>
        <Glyph code={GlyphCode.next} size={20} color="#fff" />
      </button>
      {dayMode ? (
        <DayDialog
          visible={dayOpen}
          title="选择日期"
          precision="day"
          min={EARLIEST_DAY}
          max={LATEST_DAY}
          value={clampDay(parseDay(value) ?? today())}
          renderLabel={dayLabel}
          onClose={closeDay}
          onConfirm={(d) => {
            closeDay();
            const text = formatDay(d);
            if (text !== value) onChanged(text);
          }}
        />
      ) : null}
      {monthOpen ? (
        <SimpleMonthYearPicker
          initialMonth={month ? month[1] : 0}
          initialYear={month ? month[0] : 0}
          onResult={(first) => {
            setMonthOpen(false);
            if (!first) return;
            const text = formatMonth(first.getFullYear(), first.getMonth() + 1);
            if (text !== value) onChanged(text);
          }}
        />
      ) : null}
    </div>
  );
}

function clampDay(d: Date): Date {
  if (d < EARLIEST_DAY) return EARLIEST_DAY;
  if (d > LATEST_DAY) return LATEST_DAY;
  return d;
}

DatePicker.parseDay = parseDay;
DatePicker.stepDay = stepDay;
DatePicker.stepMonth = stepMonth;
