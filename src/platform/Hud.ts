import { Toast } from 'antd-mobile';
import { observable, runInAction } from 'mobx';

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
    Toast.show({ content: message, position: 'center', duration: 2000 });
  },
};
