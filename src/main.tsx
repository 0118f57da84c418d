// Shared styles first, so that each screen's own rules come later and win.
import './styles/fonts.css';
import './styles/tokens.css';
import './styles/global.css';
import { createRoot } from 'react-dom/client';
import { MoApp, startApp } from './MoApp';
import { whenStartedUp } from './frame/lazyScreen';
import { installWebApp, loadWorker } from './platform/WebApp';

/** How long the update offer stays up; a dismissed update is taken at the next start. */
const UPDATE_OFFER_MS = 60_000;

async function offerUpdate(): Promise<boolean> {
  const { SnackBar } = await import('./widgets/SnackBar');
  return SnackBar.show({ text: '有新版本', actionText: '刷新', durationMs: UPDATE_OFFER_MS, appWide: true });
}

startApp();
createRoot(document.getElementById('root')!).render(<MoApp />);
// The worker's precaching would compete with the first screen's requests on a slow link.
void whenStartedUp().then(() => installWebApp({ register: loadWorker, offerUpdate }));
