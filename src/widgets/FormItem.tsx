import { createContext, type ReactNode, useContext, useId } from 'react';
import './Form.css';

interface FormItemProps {
  label: string;
  field: ReactNode;
  /** How far the field sits below the row's top: 0 for text fields, 7 for a FormSelect. */
  fieldTopInset?: number;
  trailing?: ReactNode;
}

/** The id of the enclosing row's label, so its field can name itself after it. */
const LabelContext = createContext<string | undefined>(undefined);

export function useFormLabelId(): string | undefined {
  return useContext(LabelContext);
}

/** One labelled row of a form; content aligned to its top. */
export function FormItem({ label, field, fieldTopInset = 0, trailing }: FormItemProps) {
  const labelId = useId();
  return (
    <div className="mo-form-item">
      <span className="mo-form-label" id={labelId}>
        {label}
      </span>
      <div className="mo-form-field" style={fieldTopInset ? { marginTop: fieldTopInset } : undefined}>
        <LabelContext.Provider value={labelId}>{field}</LabelContext.Provider>
      </div>
      {trailing ? <div className="mo-form-trailing">{trailing}</div> : null}
    </div>
  );
}
