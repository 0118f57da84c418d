import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useMemo } from 'react';
import { NavigationService, SCREEN_ID_ATTR, type ScreenEntry } from '../services/NavigationService';
import { transitionOf, type RouteName } from '../routes';
import { ScreenContext } from '../services/ScreenContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { isLazyScreen, prefetchScreens } from './lazyScreen';
import './ScreenStack.css';

export type RouteTable = Record<RouteName, ComponentType>;

const Screen = observer(function Screen({ entry, isTop, table }: { entry: ScreenEntry; isTop: boolean; table: RouteTable }) {
  const Page = table[entry.route];
  const info = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const motion = transitionOf(entry.route);
  const cls = ['mo-screen', `mo-screen-${motion}`, entry.closing ? 'mo-screen-leaving' : ''].join(' ');
  return (
    <div
      className={cls}
      data-route={entry.route}
      {...{ [SCREEN_ID_ATTR]: entry.id }}
      aria-hidden={!isTop || undefined}
      inert={!isTop || undefined}
    >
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
