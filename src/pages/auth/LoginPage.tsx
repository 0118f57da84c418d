import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { AuthController } from '../../controllers/AuthController';
import { useScreenLifecycle } from '../../frame/BasePage';
import { ChangeController } from '../../libs/ChangeController';
import { Log } from '../../core/Log';
import { Hud } from '../../platform/Hud';
import { Orientation } from '../../platform/Orientation';
import { SystemBars } from '../../platform/SystemBars';
import { AppInfo } from '../../platform/AppInfo';
import { NavigationService } from '../../services/NavigationService';
import { FormButton } from '../../widgets/FormButton';
import { FormInput } from '../../widgets/FormInput';
import { XAlert } from '../../widgets/XAlert';
import { useTapGestures } from '../../widgets/useTapGestures';
import { ConsentBody } from './ConsentBody';
import { useDeveloperEntry } from './useDeveloperEntry';
import './LoginPage.css';
import { AuthFooter, AuthHeader, CaptchaRow, keyIcon, useAgreementTick, UsernameField } from './AuthParts';


/** Runs `then` once the service agreement and privacy policy are agreed to. */
async function checkConsent(auth: AuthController, onAgreed: () => void, then: () => void | Promise<void>): Promise<void> {
  if (await auth.hasAgreedToTerms()) {
    await then();
    return;
  }
  XAlert.confirm(
    () => {
      onAgreed();
      void auth.setAgreedToTerms(true).then(then);
    },
    '',
    '服务协议与隐私政策',
    { cancelText: '不同意', okText: '同意', child: <ConsentBody /> },
  );
}

export const LoginPage = observer(function LoginPage() {
  const auth = XBinding.find(AuthController);
  const form = useRef({ username: '', password: '', captcha: '' });
  const { agreed, setAgreed, toggle: onToggleAgreement } = useAgreementTick(auth);
  const [version, setVersion] = useState('');
  const userField = useRef(new ChangeController()).current;
  const passwordField = useRef(new ChangeController()).current;
  const signingIn = useRef(false);
  const developer = useDeveloperEntry();
  const iconGestures = useTapGestures({ onLongPress: developer.arm, onDoubleTap: developer.doubleTap });

  useScreenLifecycle(async (alive) => {
    SystemBars.setTransparent('light');
    const stored = await auth.storedSignIn();
    if (!alive()) return;
    if (stored) {
      const { username, password } = stored;
      form.current.username = username;
      form.current.password = password;
      userField.call(username);
      passwordField.call(password);
    }
    Orientation.lockPortrait();
    // A login screen that replaced another may find that one's consent dialog still up.
    if (!XAlert.isOpen()) void checkConsent(auth, () => alive() && setAgreed(true), () => {});
    const info = await AppInfo.getPackageInfo();
    if (alive()) setVersion(info.version + '-' + info.buildNumber);
    await auth.getCaptcha();
    Orientation.lockPortrait();
  });

  const signIn = async () => {
    const record = { ...form.current };
    await auth.rememberSignIn(record);
    const ok = await auth.doAppLogin(record);
    if (ok) {
      Log.d('登录成功');
      void NavigationService.navigateToNamed('/main');
    } else {
      Hud.toast('登录失败');
      Hud.hideLoading();
    }
  };

  const onLogin = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    void checkConsent(auth, () => setAgreed(true), signIn).finally(() => (signingIn.current = false));
  };

  return (
    <div className="mo-login">
      <div className="mo-login-column">
        <AuthHeader iconGestures={iconGestures} />
        <UsernameField changeController={userField} onChange={(t) => (form.current.username = t)} />
        <div style={{ height: 22 }} />
        <FormInput
          width={300}
          hint="密码"
          icon={keyIcon}
          name="password"
          autoComplete="current-password"
          password
          changeController={passwordField}
          onChange={(t) => (form.current.password = t)}
        />
        <div style={{ height: 30 }} />
        <CaptchaRow svg={auth.captchaSvg} onRefresh={() => void auth.getCaptcha()} onChange={(t) => (form.current.captcha = t)} />
        <div style={{ height: 30 }} />
        <FormButton text="登 录" role="secondary" width={300} height={50} radius={30} margin={0} onTap={onLogin} />
        <div style={{ height: 70 }} />
      </div>
      <AuthFooter agreed={agreed} onToggle={onToggleAgreement} version={version} />
    </div>
  );
});
