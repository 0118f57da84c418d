// Shared styles first, so that each screen's own rules come later and win.
import './styles/fonts.css';
import './styles/tokens.css';
import './styles/global.css';
import { createRoot } from 'react-dom/client';
import { MoApp, startApp } from './MoApp';
import { whenStartedUp } from './frame/lazyScreen';
import { installWebApp } from './platform/WebApp';

startApp();
createRoot(document.getElementById('root')!).render(<MoApp />);
// The worker's precaching would compete with the first screen's requests on a slow link.
void whenStartedUp().then(() => installWebApp());
