import { observable, runInAction } from 'mobx';
import { Log } from '../core/Log';
import { onDemand } from '../core/OnDemand';

// Not part of the start-up code: the first toast fetches it (or the prefetch after start-up).
const toastCode = onDemand(() => import('./OverlayCode').then((m) => m.Toast));

// One global loading overlay without a counter: the first hide wins, as the request
// client expects. The overlay itself is drawn by LoadingOverlay inside MoApp.
const state = observable({ loading: false });

export const Hud = {
  state,
  showLoading(): void {
    runInAction(() => (state.loading = true));
  },
  hideLoading(): void {
    runInAction(() => (state.loading = false));
  },
  isLoading(): boolean {
    return state.loading;
  },
  /** The overlay while `work` runs, hidden again whatever the outcome. */
  async withLoading<T>(work: () => Promise<T>): Promise<T> {
    Hud.showLoading();
    try {
      return await work();
    } finally {
      Hud.hideLoading();
    }
  },
  toast(message: string): void {
    if (!message) return;
    toastCode.with(
      (t) => t.show({ content: message, position: 'center', duration: 2000 }),
      (e) => Log.d('toast code not loaded (' + String(e) + '): ' + message),
    );
  },
  /** Fetches the toast's code ahead of the first toast. */
  preloadToast(): Promise<void> {
    return toastCode.load().then(() => undefined);
  },
};
