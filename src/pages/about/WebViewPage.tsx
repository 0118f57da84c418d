import { BasePage } from '../../frame/BasePage';
import { NavigationService } from '../../services/NavigationService';
import { useRouteArgs, useScreen } from '../../services/ScreenContext';
import { Glyph } from '../../widgets/Glyph';
import { GlyphCode } from '../../widgets/GlyphTable';
import { safeWebUrl } from './safeWebUrl';
import './WebViewPage.css';

/** One web page (the agreements) under the app's own title bar. */
export function WebViewPage() {
  const { entry } = useScreen();
  const args = useRouteArgs('/browse');
  const title = typeof args.name === 'string' ? args.name : '';
  const url = safeWebUrl(args.url);
  const back = () => NavigationService.close(entry.id);
  return (
    <BasePage bare onBack={back}>
      <div className="mo-web">
        <header className="mo-web-titlebar">
          <button type="button" className="mo-web-back" aria-label="返回" onClick={back}>
            <Glyph code={GlyphCode.back} size={24} color="var(--mo-color-primary)" />
          </button>
          <h1 className="mo-web-title">{title}</h1>
        </header>
        {url ? (
          // Scripts may run, but the page gets an opaque origin: it cannot reach the app.
          <iframe className="mo-web-frame" title={title || '网页'} src={url} sandbox="allow-scripts" referrerPolicy="no-referrer" />
        ) : (
          <div className="mo-web-frame" data-testid="web-empty" />
        )}
      </div>
    </BasePage>
  );
}
