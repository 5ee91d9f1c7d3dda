import { screenBrightness } from '#/platform/brightness';
import { keepAwake } from '#/platform/keep_awake';

const KEEP_AWAKE_TAG = 'enlarged-barcode';

let holders = 0;

/**
 * Full brightness and the screen kept on while an enlarged barcode shows; gives the release. Every
 * view that shows one holds it: the first raises, the last to let go puts both back, so the
 * barcode launch's first view handing over to the home screen's sheet changes nothing on the way.
 */
export function holdBarcodeScreen(): () => void {
  holders += 1;
  if (holders === 1) {
    void screenBrightness.raiseToMaximum();
    keepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) {
      void screenBrightness.restore();
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
    }
  };
}
