import type { KeepAwake } from './types';

type Sentinel = { release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

/**
 * The Screen Wake Lock API where the browser has it; elsewhere (no API, a page in the background,
 * a refusal) the screen simply may dim. A tag let go before its lock arrives lets the lock go as
 * soon as it comes, so that a sheet closed at once never leaves the screen held.
 */
export function webKeepAwake(wakeLock: () => WakeLock | undefined): KeepAwake {
  const held = new Map<string, Promise<Sentinel | null>>();
  return {
    activate(tag) {
      if (held.has(tag)) return Promise.resolve();
      const api = wakeLock();
      const lock = api ? api.request('screen').catch(() => null) : Promise.resolve(null);
      held.set(tag, lock);
      return lock.then(() => undefined);
    },
    deactivate(tag) {
      const lock = held.get(tag);
      held.delete(tag);
      return lock
        ? lock.then((sentinel) => sentinel?.release().catch(() => undefined)).then(() => undefined)
        : Promise.resolve();
    },
  };
}

export const keepAwake: KeepAwake = webKeepAwake(
  () => (globalThis.navigator as { wakeLock?: WakeLock } | undefined)?.wakeLock,
);
