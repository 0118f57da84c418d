import { observer } from 'mobx-react-lite';
import { XBinding } from '../../bindings/XBinding';
import { AuthController } from '../../controllers/AuthController';
import type { ChangeController } from '../../libs/ChangeController';
import { Log } from '../../core/Log';
import { Tokens } from '../../styles/Tokens';
import { FormButton } from '../../widgets/FormButton';
import { FormInput } from '../../widgets/FormInput';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { useTapGestures } from '../../widgets/useTapGestures';
import { AgreementRow } from './AgreementRow';
import { CaptchaImage } from './CaptchaImage';
import { LOGIN_ICON } from './loginIcon';
import { useDeveloperEntry } from './useDeveloperEntry';
import './LoginPage.css';

const userIcon = <Glyph code={GlyphCode.userName} size={18} color={Tokens.color.primary} />;
const keyIcon = <Glyph code={GlyphCode.password} size={18} color={Tokens.color.primary} />;

/** One password field of the form (hidden text with the eye button). */
interface PasswordField {
  hint: string;
  name: string;
  autoComplete: 'current-password' | 'new-password';
  changeController: ChangeController;
  onChange: (text: string) => void;
}

interface AuthFormProps {
  userField: ChangeController;
  onUsername: (text: string) => void;
  passwords: readonly PasswordField[];
  onCaptcha: (text: string) => void;
  /** The button's text ("登 录", "注 册") and what it does. */
  submitText: string;
  onSubmit: () => void;
  agreed: boolean;
  onToggleAgreement: () => void;
  version: string;
}

/**
 * The sign-in and registration screens' one layout: icon and name, the fields, the captcha row,
 * the button, the agreement row and the version. The icon carries the hidden developer entry;
 * the captcha picture is `AuthController`'s, and a tap on it fetches a new one.
 */
export const AuthForm = observer(function AuthForm(props: AuthFormProps) {
  const auth = XBinding.find(AuthController);
  const developer = useDeveloperEntry();
  const iconGestures = useTapGestures({ onLongPress: developer.arm, onDoubleTap: developer.doubleTap });
  return (
    <div className="mo-login">
      <div className="mo-login-column">
        <img className="mo-login-icon" src={LOGIN_ICON} alt="墨柚" width={120} height={120} draggable={false} {...iconGestures} />
        <div className="mo-login-name">墨柚</div>
        <div className="mo-login-form">
          <div className="mo-login-fields">
            <FormInput
              width={300}
              hint="用户名"
              icon={userIcon}
              name="username"
              autoComplete="username"
              changeController={props.userField}
              onChange={props.onUsername}
            />
            {props.passwords.map((p) => (
              <FormInput
                key={p.name}
                width={300}
                hint={p.hint}
                icon={keyIcon}
                name={p.name}
                autoComplete={p.autoComplete}
                password
                changeController={p.changeController}
                onChange={p.onChange}
              />
            ))}
          </div>
          <div className="mo-login-captcha-row">
            <CaptchaImage svg={auth.captchaSvg} onTap={() => void auth.getCaptcha()} />
            <FormInput
              width={160}
              hint="验证码"
              icon={GlyphCode.captcha}
              name="captcha"
              autoComplete="off"
              maxLength={12}
              onChange={(t) => {
                Log.d('captcha: ' + t);
                props.onCaptcha(t);
              }}
            />
          </div>
          <FormButton text={props.submitText} role="secondary" width={300} height={50} radius={30} margin={0} onTap={props.onSubmit} />
        </div>
      </div>
      {/* The agreement row and the version text, kept clear of the bottom edge and its inset. */}
      <footer className="mo-login-footer">
        <AgreementRow agreed={props.agreed} onToggle={props.onToggleAgreement} />
        <div className="mo-login-version" data-testid="app-version">
          {props.version}
        </div>
      </footer>
    </div>
  );
});
