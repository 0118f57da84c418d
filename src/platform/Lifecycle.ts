import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;

const listeners = new Set<Listener>();
let installed = false;

function emitResumed(): void {
  for (const l of [...listeners]) l();
}

function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) emitResumed();
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') emitResumed();
    });
  }
}

/** The application's "resumed" lifecycle state; other states are not reported. */
export const Lifecycle = {
  onResumed(listener: Listener): () => void {
    install();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** For tests: behave as if the application came back to the foreground. */
  emitResumed,
};
