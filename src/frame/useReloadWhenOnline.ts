import { useEffect, useRef } from 'react';
import { Connectivity } from '../platform/Connectivity';

/** A screen whose last load failed loads again by itself when the network comes back. */
export function useReloadWhenOnline(failed: boolean, reload: (() => unknown) | undefined): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!failed) return;
    return Connectivity.onOnline(() => void latest.current?.());
  }, [failed]);
}
