import { Children, Fragment, type ReactNode } from 'react';
import './Form.css';

interface FormBlockProps {
  /** Colour behind the rows; white unless given. */
  background?: string;
  children?: ReactNode;
}

/** A section of a form: its rows from top to bottom, a hairline between two rows. */
export function FormBlock({ background = 'var(--mo-color-surface)', children }: FormBlockProps) {
  const rows = Children.toArray(children);
  return (
    <div className="mo-form-block" style={{ background }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className="mo-form-sep" role="presentation" data-testid="form-separator" /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
