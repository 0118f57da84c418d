import { firstScreenFetched } from './startChunks';
// Shared styles first, so that each screen's own rules come later and win.
import './styles/fonts.css';
import './styles/tokens.css';
import './styles/global.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MoApp, startApp } from './MoApp';
import { whenStartedUp } from './frame/lazyScreen';
import { Log } from './core/Log';
import { fetchConsentAhead } from './pages/auth/consentAhead';
import { sendHomeStart } from './pages/home/homeStart';
import { installWebApp, loadWorker } from './platform/WebApp';

/** How long the update offer stays up; a dismissed update is taken at the next start. */
const UPDATE_OFFER_MS = 60_000;

async function offerUpdate(): Promise<boolean> {
  const { SnackBar } = await import('./widgets/SnackBar');
  return SnackBar.show({ text: '有新版本', actionText: '刷新', durationMs: UPDATE_OFFER_MS, appWide: true });
}

/** Longest the first render waits for the first request to leave. */
const RENDER_WAIT_MS = 120;

// The first screen's first request leaves before React draws anything: its settings reads
// would otherwise queue behind the first render. The screen takes its answer when it asks;
// what a fresh start shows next follows it and the shop list's code on the link.
// Without it the screens simply ask themselves.
const firstRequest = sendHomeStart().catch((e: unknown) => Log.d('first request not sent early: ' + String(e)));
void Promise.all([firstRequest, firstScreenFetched]).then(fetchConsentAhead);
startApp();
let drawn = false;
const draw = () => {
  if (drawn) return;
  drawn = true;
  const root = createRoot(document.getElementById('root')!);
  // In slices: the early requests' answers are handled (and the next one sent) while it draws.
  startTransition(() => root.render(<MoApp />));
};
void firstRequest.then(draw);
setTimeout(draw, RENDER_WAIT_MS);
// The worker's precaching and the tab icon would compete with the first screen's requests on a slow link.
void whenStartedUp().then(() => {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
  if (icon?.dataset.href) icon.href = icon.dataset.href;
  return installWebApp({ register: loadWorker, offerUpdate });
});
