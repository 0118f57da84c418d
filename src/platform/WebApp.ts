import { Capacitor } from '@capacitor/core';
import { Log } from '../core/Log';

type RegisterSW = typeof import('./WebAppWorker').registerSW;

export interface WebAppDeps {
  register: () => Promise<RegisterSW>;
  /** Offers the waiting build; true when the manager wants it now. */
  offerUpdate: () => Promise<boolean>;
}

/** The worker's registration code, fetched only once start-up has settled. */
export const loadWorker = async (): Promise<RegisterSW> => (await import('./WebAppWorker')).registerSW;

/**
 * The service worker of the installed web app: the app starts offline from its cache, and a
 * new build on the server is offered with "有新版本" and taken with a reload. Only in a browser:
 * inside the Android shell the files come from the APK, and a worker could go on serving an
 * older build after an app update. The offer is drawn by the app (`deps.offerUpdate`).
 */
export async function installWebApp(deps: WebAppDeps): Promise<boolean> {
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
