import { type Ref, useId, useRef, useState } from 'react';
import { useFormLabelId } from './FormItem';
import './Form.css';

/** "number": digits only (a barcode); "decimal": digits and a point (money); else plain text. */
type KeyboardKind = 'text' | 'number' | 'decimal';

interface FormTextFieldProps {
  value?: string | null;
  /**
   * The field takes `value` when it is first shown and again each time `revision` changes
   * (a shelf pick, a scan result): never on an ordinary redraw, so a screen that redraws
   * while the user types does not turn "0." into "0.00" under the user's fingers.
   */
  revision?: number;
  onChanged?: (text: string) => void;
  /** The field lost focus, with the text it holds. */
  onBlur?: (text: string) => void;
  readOnly?: boolean;
  keyboardType?: KeyboardKind;
  inputRef?: Ref<HTMLInputElement>;
  /** Focus selects the whole text, so typing replaces it (money: "0.00" is never typed after). */
  selectOnFocus?: boolean;
  /** What is wrong with the text, shown under the field; nothing when it is fine. */
  error?: string;
}

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal' } as const;

/** A borderless one-line input of a form row. */
export function FormTextField({
  value,
  revision = 0,
  onChanged,
  onBlur,
  readOnly = false,
  keyboardType = 'text',
  inputRef,
  selectOnFocus = false,
  error,
}: FormTextFieldProps) {
  const [text, setText] = useState(value ?? '');
  const [shownRevision, setShownRevision] = useState(revision);
  if (shownRevision !== revision) {
    setShownRevision(revision);
    setText(value ?? '');
  }
  const labelId = useFormLabelId();
  const errorId = useId();
  // The tap that focuses would put the caret where it lands and undo the selection.
  const justFocused = useRef(false);
  return (
    <>
      <input
        ref={inputRef}
        className={'mo-form-text' + (error ? ' mo-form-text-invalid' : '')}
        type="text"
        inputMode={inputModes[keyboardType]}
        autoComplete="off"
        placeholder=""
        aria-labelledby={labelId}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        readOnly={readOnly}
        value={text}
        onFocus={
          selectOnFocus
            ? (e) => {
                justFocused.current = true;
                e.currentTarget.select();
              }
            : undefined
        }
        onMouseUp={
          selectOnFocus
            ? (e) => {
                if (justFocused.current) e.preventDefault();
                justFocused.current = false;
              }
            : undefined
        }
        onChange={(e) => {
          justFocused.current = false;
          setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        onBlur={onBlur && ((e) => onBlur(e.target.value))}
      />
      {error ? (
        <span className="mo-form-error" id={errorId}>
          {error}
        </span>
      ) : null}
    </>
  );
}
