import type { ReactNode } from 'react';
import { Fonts } from '../styles/Fonts';
import { XButtonRoles, roleGradient, type XButtonRole } from './ColorRoles';
import { Tokens } from '../styles/Tokens';

export interface XButtonProps {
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

/** Gradient button: top-to-bottom box with a left-to-right band holding the label. */
export function XButton({ text, role = 'primary', icon, width = '100%', height = 44, radius = 0, fontSize = 16, onTap, disabled = false, className }: XButtonProps) {
  return (
    <div
      className={className}
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: disabled ? 'var(--mo-color-text-faint)' : roleGradient(XButtonRoles, role, 'to bottom', 'primary'),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        disabled={disabled}
        style={{
          width: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          background: disabled ? 'transparent' : roleGradient(XButtonRoles, role, 'to right', 'primary'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Tokens.color.onPrimary,
          fontFamily: Fonts.wk,
          fontSize,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {icon != null && (
          <span style={{ display: 'inline-flex', marginRight: 6 }} aria-hidden="true">
            {icon}
          </span>
        )}
        <span>{text}</span>
      </button>
    </div>
  );
}
