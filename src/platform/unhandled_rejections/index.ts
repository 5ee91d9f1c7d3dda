import type { UnhandledRejections } from './types';

// Hermes keeps its own promises and tells of an unhandled rejection only to the tracker handed to
// it. React Native hands it one in debug builds alone (its red-box warning), so release builds
// would hear of none: the app hands it its own, in both. A later call replaces the earlier one.
interface HermesTracker {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}
interface HermesInternalLike {
  enablePromiseRejectionTracker?(tracker: HermesTracker): void;
}

export const unhandledRejections: UnhandledRejections = {
  track(listener) {
    const hermes = (globalThis as { HermesInternal?: HermesInternalLike }).HermesInternal;
    const enable = hermes?.enablePromiseRejectionTracker?.bind(hermes);
    if (!enable) return () => undefined;
    let active = true;
    enable({
      // Every reason counts, not only the built-in error kinds.
      allRejections: true,
      onUnhandled(_id, rejection) {
        if (active) listener(rejection);
      },
      onHandled() {},
    });
    return () => {
      active = false;
    };
  },
};
