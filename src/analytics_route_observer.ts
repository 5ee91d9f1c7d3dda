import type { NavigationState, PartialState, Route } from '@react-navigation/native';

import type { AnalyticsClient } from './platform/firebase/types';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The route the member sees, down through nested navigators. */
export function focusedRoute(state: AnyState): Route<string> | null {
  let current = state;
  let route: Route<string> | null = null;
  while (current && current.routes.length > 0) {
    const index = current.index ?? current.routes.length - 1;
    const next = current.routes[index] as Route<string> & { state?: AnyState };
    if (!next || next.key === undefined) return route;
    route = next;
    current = next.state;
  }
  return route;
}

/**
 * The name a route is reported under: its `analyticsName` param. Our own routes carry none, so
 * none of them is reported.
 */
export function analyticsNameOf(route: Route<string>): string | null {
  const params = route.params as { analyticsName?: unknown } | undefined;
  return typeof params?.analyticsName === 'string' && params.analyticsName !== '' ? params.analyticsName : null;
}

/** The navigation container's observer: a screen view at every change of the shown route. */
export function createRouteObserver(analytics: AnalyticsClient): (state: AnyState) => void {
  let lastKey: string | null = null;
  return (state) => {
    const route = focusedRoute(state);
    if (route === null || route.key === lastKey) return;
    lastKey = route.key;
    const name = analyticsNameOf(route);
    if (name !== null) analytics.logScreenView(name);
  };
}
