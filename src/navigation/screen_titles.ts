import type { RouteName } from './routes';
import { strings } from '#/constants/strings';

/** What each screen is called where a name of its own is shown: the browser's tab and history. */
export const SCREEN_TITLES: Record<RouteName, string> = strings.screenTitles;

/** The browser tab's title for a route: the app's name, then the screen's own. */
export function documentTitle(route: string | undefined): string {
  const screen = route !== undefined && route in SCREEN_TITLES ? SCREEN_TITLES[route as RouteName] : undefined;
  return screen === undefined ? strings.app.name : strings.app.documentTitle(screen);
}
