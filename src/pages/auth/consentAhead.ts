import { Log } from '../../core/Log';
import { Storage } from '../../libs/Storage';
import { XAlert } from '../../widgets/XAlert';
import { LOGIN_ICON } from './loginIcon';

// Kept referenced until the login screen shows it.
let picture: HTMLImageElement | null = null;

/**
 * Before the manager has agreed, the start ends on the login screen under the consent dialog:
 * the dialog's code and the screen's picture are fetched now, while the first request is on its
 * way, rather than once its answer has asked for the sign-in. The dialog is what the manager
 * acts on, so its code has the link first and the picture follows it.
 */
export async function fetchConsentAhead(): Promise<void> {
  if ((await Storage.get('keyRuleRead4')) === 'true') return;
  await XAlert.preload().catch((e: unknown) => Log.d('dialog code not prefetched: ' + String(e)));
  picture ??= new Image();
  picture.decoding = 'async';
  picture.src = LOGIN_ICON;
}
