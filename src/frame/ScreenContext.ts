import { createContext, useContext } from 'react';
import type { ScreenEntry } from '../services/NavigationService';

export interface ScreenInfo {
  entry: ScreenEntry;
  /** True while this screen is the top one of the stack. */
  isTop: boolean;
}

export const ScreenContext = createContext<ScreenInfo | null>(null);

/** The screen a component is drawn in (route, arguments, whether it is on top). */
export function useScreen(): ScreenInfo {
  const info = useContext(ScreenContext);
  if (!info) throw new Error('useScreen outside a screen');
  return info;
}
