import { openAgreement } from './agreements';
import './LoginPage.css';

/** The text of the consent dialog, with its two links. */
export function ConsentBody() {
  return (
    <div className="mo-consent">
      <div className="mo-consent-welcome">欢迎使用墨柚</div>
      <div>在您使用本应用之前，我们想向您说明</div>
      <div>
        墨柚的内容.
        <button type="button" className="mo-consent-link" onClick={() => openAgreement('privacy')}>
          隐私政策
        </button>
        及
        <button type="button" className="mo-consent-link" onClick={() => openAgreement('rules-dialog')}>
          服务协议
        </button>
        内容
      </div>
      <div>墨柚仅会将你的信息用于提供服务和改善体验</div>
    </div>
  );
}
