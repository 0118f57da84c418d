import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { openAgreement } from './agreements';
import { Tokens } from '../../styles/Tokens';

/** The tick and the two agreement links at the foot of the sign-in and registration screens. */
export function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  return (
    <div className="mo-login-agreement">
      <button type="button" className="mo-login-tick" role="checkbox" aria-checked={agreed} aria-label="同意隐私政策和服务协议" onClick={onToggle}>
        <Glyph code={agreed ? GlyphCode.checkboxOn : GlyphCode.checkboxOff} size={14} color={Tokens.color.onPrimary} />
      </button>
      <span className="mo-login-links">
        <button type="button" className="mo-login-link" onClick={() => openAgreement('privacy')}>
          隐私政策
        </button>
        <span>.</span>
        <button type="button" className="mo-login-link" onClick={() => openAgreement('rules')}>
          服务协议
        </button>
      </span>
    </div>
  );
}
