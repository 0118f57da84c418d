import { createRoot } from 'react-dom/client';
import { installReactRender } from './platform/ReactRender';
import { MoApp, startApp } from './MoApp';
import { installWebApp } from './platform/WebApp';
import './styles/fonts.css';
import './styles/tokens.css';
import './styles/global.css';

installReactRender();
startApp();
createRoot(document.getElementById('root')!).render(<MoApp />);
void installWebApp();
