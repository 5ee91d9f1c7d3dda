import { strings } from '#/constants/strings';
import { linkOpener } from '#/platform/link_opener';
import { ToastMessage } from './toast_message';

const ignore = (): void => undefined;

/** Opens the address outside the app, or shows "Terjadi kesalahan" when nothing can open it. */
export async function launchUrl(address: string): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = await linkOpener.canOpenUrl(address);
  } catch {
    // Android rejects an address it cannot even parse; for the member that is the same as "cannot".
    canOpen = false;
  }
  if (!canOpen) {
    ToastMessage.showToast(strings.errors.generic);
    return;
  }
  // Not waited for; a failure while opening goes unreported, and must not surface as unhandled.
  try {
    Promise.resolve(linkOpener.openUrl(address)).catch(ignore);
  } catch {
    // A synchronous throw is a failure while opening as well.
  }
}
