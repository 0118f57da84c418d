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
import { XAlert } from '../../widgets/XAlert';
import { ConsentBody } from './ConsentBody';
import { AuthForm } from './AuthForm';
import { useAgreementTick } from './useAgreementTick';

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
    if (!XAlert.isOpen())
      void checkConsent(
        auth,
        () => alive() && setAgreed(true),
        () => {},
      );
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
    <AuthForm
      userField={userField}
      onUsername={(t) => (form.current.username = t)}
      passwords={[
        { hint: '密码', name: 'password', autoComplete: 'current-password', changeController: passwordField, onChange: (t) => (form.current.password = t) },
      ]}
      onCaptcha={(t) => (form.current.captcha = t)}
      submitText="登 录"
      onSubmit={onLogin}
      agreed={agreed}
      onToggleAgreement={onToggleAgreement}
      version={version}
    />
  );
});
