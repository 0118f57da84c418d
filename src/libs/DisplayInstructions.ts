import { Log } from '../core/Log';

/**
 * Carries out the backend's display instructions ("cmd" of an answer) and shows the loading
 * overlay. The app installs the real one at start-up, so the HTTP client never reaches into
 * screens, widgets or the overlay itself.
 */
export interface DisplayInstructions {
  /** "login": the sign-in screen replaces the current screen. */
  login(): void;
  /** "msg" / "alert": shows the message; settles once the manager has closed it. */
  alert(msg: string): Promise<void>;
  /** "toast": a short message that goes away by itself. */
  toast(msg: string): void;
  /** The loading overlay while a POST is on its way; one overlay, the first hide wins. */
  showLoading(): void;
  hideLoading(): void;
}

/** Until the app installs its own: nothing can be shown yet, so the instruction is only logged. */
export const loggedInstructions: DisplayInstructions = {
  login: () => Log.d('display instruction before start-up: login'),
  alert: async (msg) => Log.d('display instruction before start-up: alert ' + msg),
  toast: (msg) => Log.d('display instruction before start-up: toast ' + msg),
  showLoading: () => {},
  hideLoading: () => {},
};
