import { type Ref, useState } from 'react';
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
  readOnly?: boolean;
  keyboardType?: KeyboardKind;
  inputRef?: Ref<HTMLInputElement>;
}

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal' } as const;

/** A borderless one-line input of a form row. */
export function FormTextField({ value, revision = 0, onChanged, readOnly = false, keyboardType = 'text', inputRef }: FormTextFieldProps) {
  const [text, setText] = useState(value ?? '');
  const [shownRevision, setShownRevision] = useState(revision);
  if (shownRevision !== revision) {
    setShownRevision(revision);
    setText(value ?? '');
  }
  const labelId = useFormLabelId();
  return (
    <input
      ref={inputRef}
      className="mo-form-text"
      type="text"
      inputMode={inputModes[keyboardType]}
      autoComplete="off"
      placeholder=""
      aria-labelledby={labelId}
      readOnly={readOnly}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChanged?.(e.target.value);
      }}
    />
  );
}
