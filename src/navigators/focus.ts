// Whether a route is the one on screen: on the active path from the top of the tree, with no
// modal or card over it. Screens whose navigator is mounted before it is shown (the home tabs)
// use it to start work when the user first sees them.
import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/state/hooks';
import { type NavigatorState, isNavigatorRoute } from './navigationState';

export function isRouteFocused(state: NavigatorState, key: string): boolean {
  let level: NavigatorState = state;
  for (;;) {
    const route = level.routes[level.index];
    if (route === undefined) return false;
    if (route.key === key) return !isNavigatorRoute(route) || route.routes.length === 0;
    if (!isNavigatorRoute(route)) return false;
    level = route;
  }
}

export function useIsFocused(key: string): boolean {
  return useAppSelector((state) => isRouteFocused(state.nav, key));
}

/** Runs `start` once, the first time the route is on screen. */
export function useOnFirstFocus(key: string, start: () => void): void {
  const focused = useIsFocused(key);
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (!focused || started.current) return;
    started.current = true;
    latest.current();
  }, [focused]);
}
