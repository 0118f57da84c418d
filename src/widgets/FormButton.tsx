import { FormButtonRoles, roleGradient, type FormButtonRole } from './ColorRoles';
import { Tokens } from '../styles/Tokens';

export interface FormButtonProps {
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
      <div
        className="mo-hit-box"
        style={{
          width,
          height,
          padding: 10,
          borderRadius: radius,
          background: fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          className="mo-hit"
          onClick={onTap}
          style={{
            width: '100%',
            height: 40,
            maxHeight: '100%',
            margin: 0,
            padding: 0,
            border: 'none',
            background: fill,
            color: Tokens.color.onPrimary,
            fontSize: 17,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          {text}
        </button>
      </div>
    </div>
  );
}
