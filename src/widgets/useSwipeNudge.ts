import { useEffect, useState } from 'react';
import { Log } from '../core/Log';
import { Storage } from '../libs/Storage';

/** The nudge's delay and run (SwipeRow.css), with a little to spare. */
const NUDGE_MS = 2000;

/** The lists whose rows swipe; each shows its nudge once. */
export type SwipeList = 'products' | 'shelves';

function seenLists(v: unknown): SwipeList[] {
  return Array.isArray(v) ? v.filter((x): x is SwipeList => x === 'products' || x === 'shelves') : [];
}

/**
 * Whether the first row of `list` should show the swipe now: only on the first visit that has
 * rows, and it counts as seen as soon as it is shown, so it never comes back.
 */
export function useSwipeNudge(list: SwipeList, hasRows: boolean): boolean {
  const [seen, setSeen] = useState<boolean | undefined>(undefined);
  const [showing, setShowing] = useState(false);

  useEffect(() => {
    let live = true;
    void Storage.get('keySwipeHintSeen').then((v) => live && setSeen(seenLists(v).includes(list)));
    return () => {
      live = false;
    };
  }, [list]);

  useEffect(() => {
    if (seen !== false || !hasRows) return;
    setSeen(true);
    setShowing(true);
    void Storage.get('keySwipeHintSeen')
      .then((v) => {
        const lists = seenLists(v);
        if (!lists.includes(list)) return Storage.set('keySwipeHintSeen', [...lists, list]);
      })
      .catch((e: unknown) => Log.d('swipe hint not stored: ' + String(e)));
  }, [seen, hasRows, list]);

  // Past the animation the class goes, so a row drawn again (scrolled back) does not replay it.
  useEffect(() => {
    if (!showing) return;
    const t = setTimeout(() => setShowing(false), NUDGE_MS);
    return () => clearTimeout(t);
  }, [showing]);

  return showing;
}
