// Shared styles first, so that each screen's own rules come later and win.
import './styles/fonts.css';
import './styles/tokens.css';
import './styles/global.css';
import { createRoot } from 'react-dom/client';
import { MoApp, startApp } from './MoApp';
import { ShopController } from './controllers/ShopController';
import { whenStartedUp } from './frame/lazyScreen';
import { fetchConsentAhead } from './pages/auth/consentAhead';
import { installWebApp } from './platform/WebApp';

/** Longest the first render waits for the first request to leave. */
const RENDER_WAIT_MS = 120;

// The first screen's first request leaves before React draws anything: its settings reads
// would otherwise queue behind the first render. The screen takes its answer when it asks;
// what a fresh start shows next follows it on the link.
const firstRequest = ShopController.sendFirstRequest();
void firstRequest.then(fetchConsentAhead);
startApp();
let drawn = false;
const draw = () => {
  if (drawn) return;
  drawn = true;
  createRoot(document.getElementById('root')!).render(<MoApp />);
};
void firstRequest.finally(draw);
setTimeout(draw, RENDER_WAIT_MS);
// The worker's precaching would compete with the first screen's requests on a slow link.
void whenStartedUp().then(() => installWebApp());
