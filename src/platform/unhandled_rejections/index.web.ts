import type { UnhandledRejections } from './types';

// Browsers announce an unhandled rejection on the window, in every build.
export const unhandledRejections: UnhandledRejections = {
  track(listener) {
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    return () => window.removeEventListener('unhandledrejection', onRejection);
  },
};
