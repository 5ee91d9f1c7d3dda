import { APP_SCHEME } from '#/constants/app_identity';
import { BARCODE_PATH } from '#/constants/web_paths';

/** The app-icon shortcut that opens the member's barcode (the only one the app has). */
export const BARCODE_ACTION = 'barcode';

/**
 * Android's static shortcut opens the app with this link (its shortcut list can only carry an
 * intent, not the quick-action module's own data); `app.config.ts` writes the same link into it.
 */
export const BARCODE_SHORTCUT_LINK = `${APP_SCHEME}://barcode`;

/** The browser build's address for the same way in (and the web manifest's shortcut). */
export const BARCODE_WEB_PATH = `/${BARCODE_PATH}`;

export interface QuickActions {
  /** The shortcut the app was launched with (cold start), or null; never rejects. */
  initialAction(): Promise<string | null>;
  /** Calls `listener` with each shortcut used while the app runs; gives the unsubscribe. */
  addActionListener(listener: (action: string) => void): () => void;
}
