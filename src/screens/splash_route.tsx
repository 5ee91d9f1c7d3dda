import { SplashConfigViewModel } from '#/view_models/splash_config_view_model';
import { SplashScreen } from './splash_screen';
import { useNavigationHandle } from '#/navigation/use_navigation_handle';

/** The configuration fetch of one splash screen; never rejects. */
export const fetchSplashConfiguration = (): void => {
  void new SplashConfigViewModel().getFrontImage();
};

/**
 * The splash screen as a route of the navigator: where the app comes back to the splash screen
 * (the back button on a screen that was opened first by a reset link), its end replaces the stack.
 */
export function SplashRoute() {
  const navigation = useNavigationHandle();
  return <SplashScreen onFinished={(next) => navigation.resetTo(next)} fetchConfiguration={fetchSplashConfiguration} />;
}
