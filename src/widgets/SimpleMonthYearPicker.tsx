import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useModal } from '../services/useModal';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import './SimpleMonthYearPicker.css';

const MONTH_LABELS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

interface SimpleMonthYearPickerProps {
  /** 1–12; 0 stands for the current month. */
  initialMonth: number;
  /** 0 stands for the current year. */
  initialYear: number;
  /** The chosen month's first day, or undefined for no change (cancel, back, tap outside). */
  onResult: (firstDay: Date | undefined) => void;
}

function MonthContainer({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className={'mo-month-cell' + (chosen ? ' mo-month-cell-chosen' : '')} aria-pressed={chosen} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The month-and-year dialog. Years after the current one cannot be reached: the next-year
 * arrow is only there while the shown year lies before it.
 */
export function SimpleMonthYearPicker({ initialMonth, initialYear, onResult }: SimpleMonthYearPickerProps) {
  const now = new Date();
  const thisYear = now.getFullYear();
  const [year, setYear] = useState(initialYear > 0 ? initialYear : thisYear);
  const [month, setMonth] = useState(initialMonth >= 1 && initialMonth <= 12 ? initialMonth : now.getMonth() + 1);
  const cancel = () => onResult(undefined);
  useModal(true, cancel, cancel);

  return createPortal(
    <div className="mo-month-dialog-mask" onClick={cancel}>
      <div className="mo-month-dialog" role="dialog" aria-modal="true" aria-labelledby="mo-month-dialog-title" onClick={(e) => e.stopPropagation()}>
        <div id="mo-month-dialog-title" className="mo-month-dialog-title">
          选择月份{' '}
        </div>
        <div className="mo-month-dialog-years">
          <button type="button" className="mo-month-dialog-year-arrow" aria-label="上一年" onClick={() => setYear((y) => y - 1)}>
            <Glyph code={GlyphCode.previous} size={14} />
          </button>
          <span className="mo-month-dialog-year" data-testid="month-dialog-year">
            {year}
          </span>
          {year < thisYear ? (
            <button type="button" className="mo-month-dialog-year-arrow" aria-label="下一年" onClick={() => setYear((y) => y + 1)}>
              <Glyph code={GlyphCode.next} size={14} />
            </button>
          ) : (
            <span className="mo-month-dialog-year-gap" />
          )}
        </div>
        <div className="mo-month-grid">
          {MONTH_LABELS.map((label, i) => (
            <MonthContainer key={label} label={label} chosen={month === i + 1} onTap={() => setMonth(i + 1)} />
          ))}
        </div>
        <div className="mo-month-dialog-buttons">
          <button type="button" className="mo-month-dialog-cancel" onClick={cancel}>
            取消
          </button>
          <button type="button" className="mo-month-dialog-confirm" onClick={() => onResult(new Date(year, month - 1, 1))}>
            确认
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
