import { Storage } from '../../libs/Storage';
import { LOGIN_ICON } from './loginIcon';

// Kept referenced until the login screen shows it.
let picture: HTMLImageElement | null = null;

/**
 * Before the manager has agreed, the start ends on the login screen under the consent dialog:
 * the screen's picture is fetched now, while the first request's answer is on its way, rather
 * than once that answer has asked for the sign-in. The dialog itself is drawn by code the
 * entry already holds.
 */
export async function fetchConsentAhead(): Promise<void> {
  if ((await Storage.get('keyRuleRead4')) === 'true') return;
  picture ??= new Image();
  picture.decoding = 'async';
  picture.src = LOGIN_ICON;
}
