import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { AuthController } from '../../controllers/AuthController';
import { useScreenLifecycle } from '../../frame/BasePage';
import { ChangeController } from '../../libs/ChangeController';
import { Hud } from '../../platform/Hud';
import { SystemBars } from '../../platform/SystemBars';
import { NavigationService } from '../../services/NavigationService';
import { FormButton } from '../../widgets/FormButton';
import { FormInput } from '../../widgets/FormInput';
import { useTapGestures } from '../../widgets/useTapGestures';
import { AuthFooter, AuthHeader, CaptchaRow, keyIcon, useAgreementTick, UsernameField } from './AuthParts';
import { regFormProblem } from './regChecks';
import { useDeveloperEntry } from './useDeveloperEntry';
import './LoginPage.css';


/** A new manager account: the sign-in screen's look with a repeated password. */
export const RegPage = observer(function RegPage() {
  const auth = XBinding.find(AuthController);
  const form = useRef({ username: '', password: '', repeat: '', captcha: '' });
  const { agreed, toggle: onToggleAgreement } = useAgreementTick(auth);
  const userField = useRef(new ChangeController()).current;
  const passwordFields = useRef(new ChangeController()).current;
  const sending = useRef(false);
  const developer = useDeveloperEntry();
  const iconGestures = useTapGestures({ onLongPress: developer.arm, onDoubleTap: developer.doubleTap });

  useScreenLifecycle(async () => {
    SystemBars.showStatusBarOnly();
    SystemBars.setTransparent('light');
    // A picture to read is needed before anything can be sent.
    await auth.getCaptcha();
  });

  const onRegister = async () => {
    const problem = regFormProblem(form.current);
    if (problem) {
      Hud.toast(problem);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      const { username, password, captcha } = form.current;
      const ok = await auth.doAppManagerMockReg({ username, password, captcha });
      if (ok) {
        Hud.toast('注册成功');
        void NavigationService.navigateToNamed('/main');
      } else {
        Hud.toast('注册失败');
        Hud.hideLoading();
      }
    } finally {
      sending.current = false;
    }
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
          name="new-password"
          autoComplete="new-password"
          password
          changeController={passwordFields}
          onChange={(t) => (form.current.password = t)}
        />
        <div style={{ height: 22 }} />
        <FormInput
          width={300}
          hint="确认密码"
          icon={keyIcon}
          name="repeat-password"
          autoComplete="new-password"
          password
          changeController={passwordFields}
          onChange={(t) => (form.current.repeat = t)}
        />
        <div style={{ height: 30 }} />
        <CaptchaRow svg={auth.captchaSvg} onRefresh={() => void auth.getCaptcha()} onChange={(t) => (form.current.captcha = t)} />
        <div style={{ height: 30 }} />
        <FormButton text="注 册" role="secondary" width={300} height={50} radius={30} margin={0} onTap={() => void onRegister()} />
        <div style={{ height: 70 }} />
      </div>
      <AuthFooter agreed={agreed} onToggle={onToggleAgreement} version="" />
    </div>
  );
});
