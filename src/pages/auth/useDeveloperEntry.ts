import { useEffect, useRef } from 'react';
import { NavigationService } from '../../services/NavigationService';

const ARMED_MS = 10_000;

/** Long press arms for 10 s; the third double tap while armed opens the environment screen. */
export function useDeveloperEntry() {
  const state = useRef({ armed: false, count: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => () => clearTimeout(state.current.timer), []);
  return {
    arm: () => {
      const s = state.current;
      clearTimeout(s.timer);
      s.armed = true;
      s.count = 0;
      s.timer = setTimeout(() => (s.armed = false), ARMED_MS);
    },
    doubleTap: () => {
      const s = state.current;
      if (!s.armed) return;
      s.count += 1;
      if (s.count === 3) void NavigationService.navigateToNamed('/test/config');
    },
  };
}
