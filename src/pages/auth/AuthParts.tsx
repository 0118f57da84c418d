import { useState } from 'react';
import type { ChangeController } from '../../libs/ChangeController';
import { Log } from '../../libs/Log';
import { Storage } from '../../libs/Storage';
import { Tokens } from '../../styles/Tokens';
import { FormInput } from '../../widgets/FormInput';
import { Glyph } from '../../widgets/Glyph';
import type { useTapGestures } from '../../widgets/useTapGestures';
import { AgreementRow } from './AgreementRow';
import { CaptchaImage } from './CaptchaImage';
import { LOGIN_ICON } from './loginIcon';

export const userIcon = <Glyph code={0xe90e} size={18} color={Tokens.color.primary} />;
export const keyIcon = <Glyph code={0xe90f} size={18} color={Tokens.color.primary} />;

/** The app icon (which carries the hidden developer gesture) and the name, above the form. */
export function AuthHeader({ iconGestures }: { iconGestures: ReturnType<typeof useTapGestures> }) {
  return (
    <>
      <img className="mo-login-icon" src={LOGIN_ICON} alt="墨柚" width={120} height={120} draggable={false} {...iconGestures} />
      <div className="mo-login-name">墨柚</div>
      <div style={{ height: 100 }} className="mo-login-gap-big" />
    </>
  );
}

/** The captcha picture (tap for a new one) and its field; each edit is logged as typed. */
export function CaptchaRow({ svg, onRefresh, onChange }: { svg: string; onRefresh: () => void; onChange: (text: string) => void }) {
  return (
    <div className="mo-login-captcha-row">
      <CaptchaImage svg={svg} onTap={onRefresh} />
      <FormInput
        width={160}
        hint="验证码"
        icon={0xe60c}
        name="captcha"
        autoComplete="off"
        maxLength={12}
        onChange={(t) => {
          Log.d('captcha: ' + t);
          onChange(t);
        }}
      />
    </div>
  );
}

/** The agreement row and the version text, kept clear of the bottom edge and its inset. */
export function AuthFooter({ agreed, onToggle, version }: { agreed: boolean; onToggle: () => void; version: string }) {
  return (
    <footer className="mo-login-footer">
      <AgreementRow agreed={agreed} onToggle={onToggle} />
      <div className="mo-login-version" data-testid="app-version">
        {version}
      </div>
    </footer>
  );
}

/** The agreement tick: shown state, a setter for a consent given elsewhere, and the tap that stores "keyRuleRead4". */
export function useAgreementTick() {
  const [agreed, setAgreed] = useState(false);
  const toggle = () => {
    const next = !agreed;
    void Storage.set('keyRuleRead4', next ? 'true' : 'false').then(() => setAgreed(next));
  };
  return { agreed, setAgreed, toggle };
}

/** The user name field of both screens. */
export function UsernameField({ changeController, onChange }: { changeController: ChangeController; onChange: (text: string) => void }) {
  return (
    <FormInput width={300} hint="用户名" icon={userIcon} name="username" autoComplete="username" changeController={changeController} onChange={onChange} />
  );
}
