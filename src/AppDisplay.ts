import type { DisplayInstructions } from './libs/DisplayInstructions';
import { Log } from './core/Log';
import { Hud } from './platform/Hud';
import { NavigationService } from './services/NavigationService';
import { XAlert } from './widgets/XAlert';

/** The backend's display instructions, shown with the app's own alert, toast, overlay and navigator. */
export const appDisplay: DisplayInstructions = {
  login: () => NavigationService.redirectToNamed(),
  alert: (msg) =>
    new Promise<void>((resolve) => {
      try {
        XAlert.alert(resolve, msg);
      } catch (e) {
        // An alert that cannot open must not hold the request forever.
        Log.d('alert failed: ' + String(e));
        resolve();
      }
    }),
  toast: (msg) => Hud.toast(msg),
  showLoading: () => Hud.showLoading(),
  hideLoading: () => Hud.hideLoading(),
};
