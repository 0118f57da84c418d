import { useLayoutEffect, useState, type HTMLAttributes, type ReactNode } from 'react';
import type { ChangeController } from '../libs/ChangeController';
import { FormInputRoles, roleGradient, type FormInputRole } from './ColorRoles';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphTable';
import './FormInput.css';
import { Tokens } from '../styles/Tokens';

interface FormInputProps {
  /** Called with the whole text after every edit (not when filled through the controller). */
  onChange: (text: string) => void;
  hint: string;
  /** An icon-font code point (drawn 18 px in the field colour) or any element. */
  icon?: number | ReactNode;
  width: number | string;
  changeController?: ChangeController;
  password?: boolean;
  /** "primary", "secondary", "tertiary" or "light". */
  role?: FormInputRole;
  radius?: number;
  autoComplete?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  name?: string;
}

const textColor = Tokens.value.primary;

/** Rounded single-line field of the sign-in and registration forms. */
export function FormInput({
  onChange,
  hint,
  icon,
  width,
  changeController,
  password = false,
  role = 'light',
  radius = 30,
  autoComplete,
  inputMode,
  maxLength,
  name,
}: FormInputProps) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);

  // Layout effect: children register before any owner effect may want to fill them.
  useLayoutEffect(() => changeController?.attach(setText), [changeController]);

  return (
    <div className="mo-form-input-box" style={{ width, borderRadius: radius, background: roleGradient(FormInputRoles, role, 'to right', 'light') }}>
      {icon != null && <span className="mo-form-input-icon">{typeof icon === 'number' ? <Glyph code={icon} size={18} color={textColor} /> : icon}</span>}
      <input
        className="mo-form-input"
        type={password && !shown ? 'password' : 'text'}
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        inputMode={inputMode}
        maxLength={maxLength}
        name={name}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
      {password && (
        <button
          type="button"
          className="mo-form-input-eye"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <Glyph code={shown ? GlyphCode.passwordShown : GlyphCode.passwordHidden} size={20} color={shown ? Tokens.value.primary : Tokens.value.textMuted} />
        </button>
      )}
    </div>
  );
}
