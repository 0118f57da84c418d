import { FormButtonRoles, roleGradient, type FormButtonRole } from './ColorRoles';
import './FormButton.css';

interface FormButtonProps {
  text: string;
  onTap?: () => void;
  /** "primary", "secondary" or "third". */
  role?: FormButtonRole;
  width?: number | string;
  height?: number;
  radius?: number;
  /** Empty space on all four sides. */
  margin?: number;
  className?: string;
}

/** Form submit button: a left-to-right gradient box with a 40 px band holding the label. */
export function FormButton({ text, onTap, role = 'primary', width = '100%', height = 50, radius = 0, margin = 0, className }: FormButtonProps) {
  const fill = roleGradient(FormButtonRoles, role, 'to right', 'primary');
  return (
    <div className={className} style={{ padding: margin }}>
      <div className="mo-form-button mo-hit-box" style={{ width, height, borderRadius: radius, background: fill }}>
        <button type="button" className="mo-form-button-label mo-hit" onClick={onTap} style={{ background: fill }}>
          {text}
        </button>
      </div>
    </div>
  );
}
