import type { ScreenBrightness } from './types';

/** The parts of expo-brightness the hold needs, so the logic can be tried without a device. */
export type BrightnessDevice = {
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** Android: whether the app's window follows the system setting, and going back to it. */
  followsSystem?(): Promise<boolean>;
  followSystem?(): Promise<void>;
  /**
   * iOS sets the brightness of the whole screen, which would stay raised after the app leaves
   * the foreground: the hold puts it back meanwhile and raises it again on return.
   */
  onForegroundChange?(listener: (foreground: boolean) => void): () => void;
};

/**
 * Raises and restores in the order asked, one step at a time, so that a sheet closed while its
 * raise is still running ends restored rather than bright.
 */
export function createBrightnessHold(device: BrightnessDevice): ScreenBrightness {
  let queue: Promise<void> = Promise.resolve();
  let held = false;
  let saved: { level: number; followsSystem: boolean } | null = null;
  let unsubscribe: (() => void) | null = null;

  const run = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step).catch(() => {
      // No brightness control here (a simulator, a browser): the sheet works without it.
    });
    return queue;
  };

  const raise = async () => {
    if (!held) return;
    if (saved === null) {
      const followsSystem = device.followsSystem ? await device.followsSystem() : false;
      saved = { level: await device.get(), followsSystem };
    }
    await device.set(1);
  };

  const putBack = async () => {
    if (saved === null) return;
    const { level, followsSystem } = saved;
    saved = null;
    if (followsSystem && device.followSystem) await device.followSystem();
    else await device.set(level);
  };

  return {
    raiseToMaximum() {
      held = true;
      if (unsubscribe === null && device.onForegroundChange) {
        unsubscribe = device.onForegroundChange((foreground) => {
          void run(foreground ? raise : putBack);
        });
      }
      return run(raise);
    },
    restore() {
      held = false;
      unsubscribe?.();
      unsubscribe = null;
      return run(putBack);
    },
  };
}
