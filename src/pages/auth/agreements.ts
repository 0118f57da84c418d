import { BuildConfig } from '../../core/BuildConfig';
import { NavigationService } from '../../services/NavigationService';

type AgreementLink = 'privacy' | 'rules' | 'rules-dialog';

/** The web host of the agreement pages; a browser build without one uses its own origin. */
function webHost(): string {
  if (BuildConfig.webHost) return 'https://' + BuildConfig.webHost;
  return typeof location !== 'undefined' ? location.origin : '';
}

const PAGES: Record<AgreementLink, { name: string; path: string }> = {
  privacy: { name: '隐私政策', path: '/privacy/privacy.html' },
  rules: { name: '用户协议', path: '/privacy/userrule.html' },
  'rules-dialog': { name: '服务协议', path: '/privacy/userrule.html' },
};

export function openAgreement(which: AgreementLink): void {
  const page = PAGES[which];
  void NavigationService.navigateToNamed('/browse', { name: page.name, url: webHost() + page.path });
}
