import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';

import type { NavigationHandle } from './navigation_handle';
import type { RootStackParamList, RouteWithoutParams } from './routes';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

let resetCount = 0;

/**
 * The whole stack replaced by `route` alone. The stack keeps its own key: in the browser the
 * navigation library then sees the same stack grow shorter and drops the old screens' history
 * entries, so the back button cannot bring back a sign-in that is over.
 */
function aloneOnStack(state: ReturnType<StackNavigation['getState']>, route: RouteWithoutParams) {
  resetCount += 1;
  return {
    ...CommonActions.reset({
      ...state,
      stale: false,
      index: 0,
      routes: [{ key: `${route}-reset-${resetCount}`, name: route, params: undefined }],
      history: undefined,
    } as never),
    target: state.key,
  };
}

/** Makes the handle a screen gives its view models; it dies when the screen unmounts. */
export function useNavigationHandle(): NavigationHandle {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useMemo<NavigationHandle>(
    () => ({
      get alive() {
        return alive.current;
      },
      push(route: keyof RootStackParamList, params?: unknown) {
        if (!alive.current) return;
        navigation.dispatch(StackActions.push(route, params as never));
      },
      goBack() {
        if (!alive.current) return;
        const state = navigation.getState();
        const index = state.routes.findIndex((route) => route.key === key);
        if (index < 0) return;
        if (state.routes.length === 1) {
          // A screen that was the first of the stack (a launch by a reset link) leaves nothing
          // below it; the splash screen takes its place rather than an empty app.
          navigation.dispatch(aloneOnStack(navigation.getState(), 'SplashScreen'));
        } else if (index === state.routes.length - 1) {
          navigation.goBack();
        } else {
          // Covered by other screens: only this one goes, the ones above it stay.
          const routes = state.routes.filter((route) => route.key !== key);
          navigation.dispatch({
            ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
            target: state.key,
          });
        }
      },
      replace(route: RouteWithoutParams, params?: unknown) {
        if (!alive.current) return;
        navigation.dispatch(StackActions.replace(route, params as never));
      },
      resetTo(route: RouteWithoutParams) {
        if (!alive.current) return;
        navigation.dispatch(aloneOnStack(navigation.getState(), route));
      },
    }),
    [navigation, key],
  );
}
