import './Form.css';

interface FormSubmitButtonProps {
  onPressed: () => void;
  text?: string;
  /** While a save is under way. */
  busy?: boolean;
}

/** The full-width "保存" button under a form. */
export function FormSubmitButton({ onPressed, text = '保存', busy = false }: FormSubmitButtonProps) {
  return (
    <div className="mo-form-submit mo-hit-box">
      <button type="button" className="mo-form-submit-button mo-hit" disabled={busy} aria-busy={busy || undefined} onClick={onPressed}>
        {text}
      </button>
    </div>
  );
}
