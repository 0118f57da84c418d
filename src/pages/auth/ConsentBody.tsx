import { openAgreement } from './agreements';
import { Tokens } from '../../styles/Tokens';

// `font` first: the shorthand would otherwise reset the medium weight.
const link = { font: 'inherit', color: Tokens.color.link, fontWeight: 500, cursor: 'pointer', background: 'none', border: 0, padding: 0 } as const;

/** The text of the consent dialog, with its two links. */
export function ConsentBody() {
  return (
    <div style={{ width: 300, maxWidth: '100%', minHeight: 170, padding: 20, boxSizing: 'border-box', color: Tokens.color.text, fontSize: 15, lineHeight: 1.6, textAlign: 'start' }}>
      <div>欢迎使用墨柚</div>
      <div style={{ height: 16 }} />
      <div>在您使用本应用之前，我们想向您说明</div>
      <div>
        墨柚的内容.
        <button type="button" className="mo-consent-link" style={link} onClick={() => openAgreement('privacy')}>
          隐私政策
        </button>
        及
        <button type="button" className="mo-consent-link" style={link} onClick={() => openAgreement('rules-dialog')}>
          服务协议
        </button>
        内容
      </div>
      <div>墨柚仅会将你的信息用于提供服务和改善体验</div>
      <div style={{ height: 50 }} />
    </div>
  );
}
