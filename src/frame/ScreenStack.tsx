import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { NavigationService, SCREEN_ID_ATTR, type ScreenEntry } from '../services/NavigationService';
import { transitionOf, type RouteName } from '../routes';
import { ScreenContext } from '../services/ScreenContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { isLazyScreen, prefetchScreens } from './lazyScreen';
import './ScreenStack.css';

export type RouteTable = Record<RouteName, ComponentType>;

/** Longer than the slide of a screen opened over another. */
const COVER_MS = 250;

/**
 * True once a screen has been under another for the length of the slide: it is then not
 * painted, so that the frames of the screen on top do not carry it. It shows again as soon as
 * the screen above starts to close.
 */
function useCovered(under: boolean): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!under) return setCovered(false);
    const t = setTimeout(() => setCovered(true), COVER_MS);
    return () => clearTimeout(t);
  }, [under]);
  return under && covered;
}

const Screen = observer(function Screen({ entry, isTop, table }: { entry: ScreenEntry; isTop: boolean; table: RouteTable }) {
  const Page = table[entry.route];
  const info = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const motion = entry.initial ? 'none' : transitionOf(entry.route);
  const covered = useCovered(!isTop && !entry.closing);
  const cls = ['mo-screen', `mo-screen-${motion}`, entry.closing ? 'mo-screen-leaving' : '', covered ? 'mo-screen-covered' : ''].join(' ');
  return (
    <div className={cls} data-route={entry.route} {...{ [SCREEN_ID_ATTR]: entry.id }} aria-hidden={!isTop || undefined} inert={!isTop || undefined}>
      <ScreenContext.Provider value={info}>
        <ScreenErrorBoundary
          onBack={() => (NavigationService.navigatorKey.open.length > 1 ? NavigationService.close(entry.id) : location.reload())}
          retryable={isLazyScreen(Page)}
        >
          <Page />
        </ScreenErrorBoundary>
      </ScreenContext.Provider>
    </div>
  );
});

/** Draws the whole stack; screens underneath stay mounted and keep their state. */
export const ScreenStack = observer(function ScreenStack({ table }: { table: RouteTable }) {
  const nav = NavigationService.navigatorKey;
  const top = nav.top;
  const drawn = nav.entries.length > 0;
  useEffect(() => {
    if (drawn) prefetchScreens();
  }, [drawn]);
  return (
    <div className="mo-stack">
      {nav.entries.map((e) => (
        <Screen key={e.id} entry={e} isTop={e === top} table={table} />
      ))}
    </div>
  );
});
