// Screen tests render the real screens inside a real native stack, so that pushes, replacements
// and closes are checked on the stack itself. Routes not under test show only their name.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RouteStack, screensForEveryRoute } from '#/navigation/route_stack';
import type { RootStackParamList, RouteName, RouteWithoutParams } from '#/navigation/routes';
import { ToastMessage } from '#/utils/toast_message';

const placeholders = screensForEveryRoute(
  (name) =>
    function Placeholder() {
      return <Text>{`${name} placeholder`}</Text>;
    },
);

export type Screens = Partial<Record<RouteName, ComponentType>>;

/** A route of the stack: a name alone, or a name with its params. */
export type StackEntry =
  RouteWithoutParams | { [K in RouteName]: { name: K; params: RootStackParamList[K] } }[RouteName];

/** Renders `routes` as the stack (last on top) with the given screens; the rest are placeholders. */
export function renderStack(routes: StackEntry[], screens: Screens) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer
      ref={ref}
      initialState={{
        index: routes.length - 1,
        routes: routes.map((entry) => (typeof entry === 'string' ? { name: entry } : entry)),
      }}
    >
      <RouteStack screens={{ ...placeholders, ...screens }} screenOptions={{ animation: 'none' }} />
    </NavigationContainer>,
  );
  /** Route names from the bottom of the stack to the top. */
  const stack = (): RouteName[] =>
    ref.isReady() ? (ref.getRootState()?.routes.map((route) => route.name as RouteName) ?? []) : [];
  return { ...view, ref, stack };
}

export interface StackToast {
  text: string;
  stack: RouteName[];
}

/**
 * For a test file: fake timers, and every toast recorded with the stack as it stood when the
 * toast was shown, so that "toast, then navigation" can be told from the reverse. `follow` names
 * the stack of the screen rendered in the current test.
 */
export function recordToastsOnStack(): { toasts: StackToast[]; follow(stack: () => RouteName[]): void } {
  const toasts: StackToast[] = [];
  let stack: () => RouteName[] = () => [];
  beforeEach(() => {
    jest.useFakeTimers();
    toasts.length = 0;
    jest.spyOn(ToastMessage, 'showToast').mockImplementation((text) => {
      toasts.push({ text, stack: stack() });
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    toasts,
    follow(next) {
      stack = next;
    },
  };
}
