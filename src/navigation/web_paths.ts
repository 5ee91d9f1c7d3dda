// Each screen's own address in the browser build.
import { SCREEN_PATHS } from '#/constants/web_paths';
import type { RouteName } from './routes';

/** The path of each screen, without its leading "/"; the type checker asks for every route. */
export const WEB_PATHS: Record<RouteName, string> = SCREEN_PATHS;
