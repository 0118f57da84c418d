import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationService } from '../services/NavigationService';

export interface ScreenModal {
  /** Starts the closing animation; the view is unmounted once it has run. */
  hide(): void;
}

/**
 * Mounts a popup view inside its screen's element (see NavigationService.modalHost), drawn
 * visible at once. `view` gets the visibility and the callback to hand the toolkit as its
 * `afterClose`.
 */
export function mountInScreen(owner: number | undefined, view: (visible: boolean, afterClose: () => void) => ReactNode): ScreenModal {
  const holder = document.createElement('div');
  NavigationService.modalHost(owner).appendChild(holder);
  const root = createRoot(holder);
  let gone = false;
  const afterClose = () => {
    if (gone) return;
    gone = true;
    // Unmounting inside the toolkit's own callback would cut its work short.
    setTimeout(() => {
      root.unmount();
      holder.remove();
    }, 0);
  };
  root.render(view(true, afterClose));
  return { hide: () => root.render(view(false, afterClose)) };
}
