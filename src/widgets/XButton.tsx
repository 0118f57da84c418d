import type { ReactNode } from 'react';
import { XButtonRoles, roleGradient, type XButtonRole } from './ColorRoles';
import './XButton.css';

interface XButtonProps {
  text: string;
  /** "primary", "secondary", "third", "fourth" or "fiveth". */
  role?: XButtonRole;
  /** Drawn before the label, e.g. a <Glyph />. */
  icon?: ReactNode;
  width?: number | string;
  height?: number | string;
  radius?: number;
  fontSize?: number;
  onTap?: () => void;
  /** Drawn grey and ignores taps. */
  disabled?: boolean;
  className?: string;
}

/** The two gradients of each role, made once: buttons are drawn by the dozen in long lists. */
const fills = new Map<string, { down: string; across: string }>();
function fillOf(role: XButtonRole) {
  let fill = fills.get(role);
  if (!fill) {
    fill = { down: roleGradient(XButtonRoles, role, 'to bottom', 'primary'), across: roleGradient(XButtonRoles, role, 'to right', 'primary') };
    fills.set(role, fill);
  }
  return fill;
}

/** Gradient button: top-to-bottom box with a left-to-right band holding the label. */
export function XButton({
  text,
  role = 'primary',
  icon,
  width = '100%',
  height = 44,
  radius = 0,
  fontSize = 16,
  onTap,
  disabled = false,
  className,
}: XButtonProps) {
  const fill = fillOf(role);
  return (
    <div
      className={'mo-xbutton mo-hit-box' + (className ? ' ' + className : '')}
      style={{ width, height, borderRadius: radius, background: disabled ? 'var(--mo-color-text-faint)' : fill.down }}
    >
      <button
        type="button"
        className="mo-xbutton-label mo-hit"
        onClick={onTap}
        disabled={disabled}
        style={{ background: disabled ? undefined : fill.across, fontSize }}
      >
        {icon != null && (
          <span className="mo-xbutton-icon" aria-hidden="true">
            {icon}
          </span>
        )}
        <span>{text}</span>
      </button>
    </div>
  );
}
