import { useEffect, useRef } from 'react';
import { NavigationService } from './NavigationService';
import { useOptionalScreen } from './ScreenContext';

/**
 * Registers a declarative modal (a popup, picker or sheet drawn by a component) with the
 * navigator while `open` is true. `onBack` runs on a system back while it is the top modal
 * (pass null for a modal the back key leaves open); `onDismiss` runs when its screen closes.
 */
export function useModal(open: boolean, onBack: (() => void) | null, onDismiss: () => void): void {
  const screen = useOptionalScreen();
  const owner = screen?.entry.id;
  const back = useRef(onBack);
  const dismiss = useRef(onDismiss);
  back.current = onBack;
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!open) return undefined;
    return NavigationService.navigatorKey.registerModal({
      owner,
      onBack: back.current ? () => back.current?.() : undefined,
      onDismiss: () => dismiss.current(),
    });
  }, [open, owner]);
}
