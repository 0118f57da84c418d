import { Capacitor } from '@capacitor/core';
import { Log } from '../core/Log';

export const UPDATE_TEXT = '有新版本';
export const UPDATE_ACTION = '刷新';
/** How long the update offer stays up; a dismissed update is taken at the next start. */
const UPDATE_OFFER_MS = 60_000;

type RegisterSW = typeof import('./WebAppWorker').registerSW;

export interface WebAppDeps {
  register: () => Promise<RegisterSW>;
  /** Offers the waiting build; true when the manager wants it now. */
  offerUpdate: () => Promise<boolean>;
}

const defaultDeps: WebAppDeps = {
  register: async () => (await import('./WebAppWorker')).registerSW,
  offerUpdate: async () => {
    const { SnackBar } = await import('../widgets/SnackBar');
    return SnackBar.show({ text: UPDATE_TEXT, actionText: UPDATE_ACTION, durationMs: UPDATE_OFFER_MS, appWide: true });
  },
};

/**
 * The service worker of the installed web app: the app starts offline from its cache, and a
 * new build on the server is offered with "有新版本" and taken with a reload. Only in a browser:
 * inside the Android shell the files come from the APK, and a worker could go on serving an
 * older build after an app update.
 */
export async function installWebApp(deps: WebAppDeps = defaultDeps): Promise<boolean> {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  let registerSW: RegisterSW;
  try {
    registerSW = await deps.register();
  } catch (e) {
    Log.d('service worker module failed to load: ' + String(e));
    return false;
  }
  let offering = false;
  const update = registerSW({
    onNeedRefresh() {
      if (offering) return;
      offering = true;
      deps
        .offerUpdate()
        .then((now) => (now ? update(true) : undefined))
        .catch((e: unknown) => Log.d('update offer failed: ' + String(e)))
        .finally(() => (offering = false));
    },
    onRegisterError(e: unknown) {
      Log.d('service worker registration failed: ' + String(e));
    },
  });
  return true;
}
