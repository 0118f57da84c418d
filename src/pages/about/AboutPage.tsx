import { useState } from 'react';
import { XBinding } from '../../bindings/XBinding';
import { AuthController } from '../../controllers/AuthController';
import { BasePage } from '../../frame/BasePage';
import { AppInfo } from '../../platform/AppInfo';
import { Hud } from '../../platform/Hud';
import { NavigationService } from '../../services/NavigationService';
import { MenuCardItem } from '../../widgets/MenuCardItem';
import { XAlert } from '../../widgets/XAlert';
import { openAgreement } from '../auth/agreements';
import { GlyphCode } from '../../widgets/GlyphTable';
import './AboutPage.css';

const icon = import.meta.env.BASE_URL + 'assets/icons/icon.jpg';

/** The app's name and version, the agreements, and disabling one's own account. */
export function AboutPage() {
  const auth = XBinding.find(AuthController);
  const [version, setVersion] = useState('');

  const init = async (alive: () => boolean) => {
    const info = await AppInfo.getPackageInfo();
    if (alive()) setVersion(info.version + '-' + info.buildNumber);
  };

  const disable = async () => {
    const { ok, msg } = await auth.disableSelf();
    if (!ok) {
      Hud.toast(msg);
      return;
    }
    Hud.toast('注销成功');
    void NavigationService.clearToNamed('/login');
  };

  const onDisable = () => XAlert.confirm(() => void disable(), '确定要注销用户吗？注销后将无法使用本软件', '注销用户', { okText: '注销', cancelText: '取消' });

  return (
    <BasePage title="关于" init={init}>
      <div className="mo-about">
        <img className="mo-about-icon" src={icon} alt="" width={100} height={100} draggable={false} />
        <div className="mo-about-name">墨柚</div>
        <div className="mo-about-card">
          <MenuCardItem icon={GlyphCode.privacyPolicy} title="隐私政策" onTap={() => openAgreement('privacy')} />
          <MenuCardItem icon={GlyphCode.serviceAgreement} title="服务协议" onTap={() => openAgreement('rules')} />
          <MenuCardItem icon={GlyphCode.warning} title="注销用户" onTap={onDisable} />
          <MenuCardItem icon={GlyphCode.version} iconSize={16} title="软件版本" subtitle={version} trailing={null} />
        </div>
      </div>
    </BasePage>
  );
}
