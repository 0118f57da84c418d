import { useId, useRef } from 'react';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import { useFormLabelId } from './FormItem';
import { Selector } from './Selector';
import './Form.css';

interface SelectOption {
  id: string | null;
  name: string | null;
}

interface FormSelectProps<T extends SelectOption> {
  options: readonly T[];
  /** The id of the chosen option. */
  value?: string | null;
  onChanged: (option: T) => void;
}

/**
 * The label of the option whose id is `value` (the first, when ids repeat). An absent value,
 * or one that matches no option, shows nothing: never the name of an earlier choice.
 */
export function selectedLabelText(options: readonly SelectOption[], value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return options.find((o) => o.id === value)?.name ?? '';
}

/** A choice among records, picked from an action sheet with "取消". */
export function FormSelect<T extends SelectOption>({ options, value, onChanged }: FormSelectProps<T>) {
  const labelId = useFormLabelId();
  const valueId = useId();
  const open = useRef(false);
  const label = selectedLabelText(options, value);

  const onSelectorTap = async () => {
    if (open.current) return;
    open.current = true;
    // Close the soft keyboard before the sheet comes up.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const snapshot = [...options];
    try {
      const position = await Selector.show(snapshot.map((o) => o.name ?? ''));
      const picked = position === undefined ? undefined : snapshot[position];
      if (picked) onChanged(picked);
    } finally {
      open.current = false;
    }
  };

  return (
    <div
      className="mo-form-select mo-touch-target"
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      aria-labelledby={labelId ? `${labelId} ${valueId}` : valueId}
      onClick={() => void onSelectorTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void onSelectorTap();
        }
      }}
    >
      <span className="mo-form-select-label" id={valueId} data-testid="form-select-label">
        {label}
      </span>
      <Glyph code={GlyphCode.dropDown} size={20} className="mo-form-select-glyph" />
    </div>
  );
}
