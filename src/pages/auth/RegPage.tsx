import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { AuthController } from '../../controllers/AuthController';
import { useScreenLifecycle } from '../../frame/BasePage';
import { ChangeController } from '../../libs/ChangeController';
import { Hud } from '../../platform/Hud';
import { SystemBars } from '../../platform/SystemBars';
import { NavigationService } from '../../services/NavigationService';
import { AuthForm } from './AuthForm';
import { regFormProblem } from './regChecks';
import { useAgreementTick } from './useAgreementTick';

/** A new manager account: the sign-in screen's look with a repeated password. */
export const RegPage = observer(function RegPage() {
  const auth = XBinding.find(AuthController);
  const form = useRef({ username: '', password: '', repeat: '', captcha: '' });
  const { agreed, toggle: onToggleAgreement } = useAgreementTick(auth);
  const userField = useRef(new ChangeController()).current;
  const passwordFields = useRef(new ChangeController()).current;
  const sending = useRef(false);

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
    <AuthForm
      userField={userField}
      onUsername={(t) => (form.current.username = t)}
      passwords={[
        { hint: '密码', name: 'new-password', autoComplete: 'new-password', changeController: passwordFields, onChange: (t) => (form.current.password = t) },
        {
          hint: '确认密码',
          name: 'repeat-password',
          autoComplete: 'new-password',
          changeController: passwordFields,
          onChange: (t) => (form.current.repeat = t),
        },
      ]}
      onCaptcha={(t) => (form.current.captcha = t)}
      submitText="注 册"
      onSubmit={() => void onRegister()}
      agreed={agreed}
      onToggleAgreement={onToggleAgreement}
      version=""
    />
  );
});
