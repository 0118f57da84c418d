import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RouteName } from '../routes';
import type { ScreenEntry } from './NavigationService';
import { ScreenContext, useRouteArgs } from './ScreenContext';

function inScreen(route: RouteName, args: unknown) {
  const entry = { id: 1, route, args, openedAt: 0, closing: false } as ScreenEntry;
  return ({ children }: { children: ReactNode }) => <ScreenContext.Provider value={{ entry, isTop: true }}>{children}</ScreenContext.Provider>;
}

describe('useRouteArgs', () => {
  it.each<[string, RouteName, unknown, unknown]>([
    ['the arguments of its own route', '/browse', { name: '隐私政策', url: 'u' }, { name: '隐私政策', url: 'u' }],
    ['nothing for another route', '/about', { name: 'x' }, {}],
    ['nothing for arguments that are not a map', '/browse', 'junk', {}],
    ['nothing for absent arguments', '/browse', null, {}],
  ])('gives %s', (_case, route, args, expected) => {
    const { result } = renderHook(() => useRouteArgs('/browse'), { wrapper: inScreen(route, args) });
    expect(result.current).toEqual(expected);
  });
});
