import { createElement, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationService } from '../services/NavigationService';

export interface ScreenModal {
  /** Starts the closing animation; the view is unmounted once it has run. */
  hide(): void;
}

type View = (visible: boolean, afterClose: () => void) => ReactNode;

interface Control {
  hidden: boolean;
  setVisible?: (v: boolean) => void;
}

// Drawn hidden first and shown after mounting, so the toolkit's popup slides in (and calls
// its afterShow) as it does for its own imperative popups.
function Host({ view, control, afterClose }: { view: View; control: Control; afterClose: () => void }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    control.setVisible = setVisible;
    if (!control.hidden) setVisible(true);
  }, [control]);
  return view(visible, afterClose);
}

/**
 * Mounts a popup view inside its screen's element (see NavigationService.modalHost) and shows
 * it. `view` gets the visibility and the callback to hand the toolkit as its `afterClose`.
 */
export function mountInScreen(owner: number | undefined, view: View): ScreenModal {
  const holder = document.createElement('div');
  NavigationService.modalHost(owner).appendChild(holder);
  const root = createRoot(holder);
  let gone = false;
  const unmount = () => {
    if (gone) return;
    gone = true;
    // Unmounting inside the toolkit's own callback would cut its work short.
    setTimeout(() => {
      root.unmount();
      holder.remove();
    }, 0);
  };
  const control: Control = { hidden: false };
  root.render(createElement(Host, { view, control, afterClose: unmount }));
  return {
    hide: () => {
      control.hidden = true;
      if (!control.setVisible) {
        // Hidden before it was ever shown: nothing animates out, so nothing calls afterClose.
        unmount();
        return;
      }
      control.setVisible(false);
      // The same when it is hidden in the very turn it was to be shown.
      setTimeout(unmount, 1000);
    },
  };
}
