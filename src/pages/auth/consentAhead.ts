import { Log } from '../../libs/Log';
import { Storage } from '../../libs/Storage';
import { XAlert } from '../../widgets/XAlert';
import { LOGIN_ICON } from './loginIcon';

// Kept referenced until the login screen shows it.
let picture: HTMLImageElement | null = null;

/**
 * Before the manager has agreed, the start ends on the login screen under the consent dialog:
 * the dialog's code and the screen's picture are fetched now, alongside the first request,
 * rather than once its answer has asked for the sign-in.
 */
export async function fetchConsentAhead(): Promise<void> {
  if ((await Storage.get('keyRuleRead4')) === 'true') return;
  XAlert.preload().catch((e: unknown) => Log.d('dialog code not prefetched: ' + String(e)));
  picture ??= new Image();
  picture.decoding = 'async';
  picture.src = LOGIN_ICON;
}
