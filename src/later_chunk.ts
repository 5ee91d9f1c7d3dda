// The entry of the chunk that start-up fetches while the splash screen runs (everything after the
// splash screen). Its modules are evaluated a piece at a time, each piece right after a display
// frame, so that the splash screen's animation goes on between them: all at once they are one
// task of half a second on a slow phone. The screens beyond the sign-in screen wait for their
// first draw or the warm-up after the hand-over (src/screens/route_screens.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is evaluated when called */
type NavigatorModule = typeof import('./app_navigator');

// Each piece a few tens of ms at CPU 4×: a library or a screen's heavier parts, leaves first.
const PIECES: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  // The phones' native stack draws with it; the browser's stack view never imports it.
  () => (process.env.EXPO_OS === 'web' ? null : require('react-native-screens')),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-toast-message'),
  () => require('./utils/toast_config'),
  () => require('./screens/splash_route'),
  () => require('./app_navigator'),
  // The sign-in screen, which start-up draws ahead while the splash screen still runs.
  () => require('./widgets/outlined_text_field'),
  () => require('./widgets/keyboard_room'),
  () => require('./view_models/auth_view_model'),
  () =>
    (require('./screens/route_screens') as typeof import('./screens/route_screens')).prepareRouteScreen('LoginScreen'),
];

/** The navigator's module, evaluated piece by piece with `pause()` before each, or at once. */
export async function loadNavigator(pause?: () => Promise<void>): Promise<NavigatorModule> {
  if (pause !== undefined) {
    for (const piece of PIECES) {
      await pause();
      piece();
    }
  }
  return require('./app_navigator') as NavigatorModule;
}
