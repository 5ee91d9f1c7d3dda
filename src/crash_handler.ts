import { diagnostics } from './constants/strings/diagnostics';
import type { CrashReporter } from './platform/firebase/types';
import { unhandledRejections } from './platform/unhandled_rejections';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** An Error with a stack for whatever was thrown. */
export function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : diagnostics.nonErrorThrown(String(thrown)));
}

/**
 * Sends every error the running app leaves uncaught, and every promise rejection that nothing
 * handles, to the crash reporter. An uncaught error then goes on to the handler that was there
 * before, as not fatal, so the app keeps running (the default handler would end a release build).
 * Returns a function that puts the earlier handlers back.
 */
export function installCrashHandler(reporter: CrashReporter): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Browsers have no ErrorUtils.
  const previous = errorUtils?.getGlobalHandler();

  const stopRejections = unhandledRejections.track((reason) => {
    const error = asError(reason);
    try {
      reporter.recordError(error);
    } finally {
      // Debug builds show it on the screen, as React Native's own tracker did.
      if (__DEV__) previous?.(error, false);
    }
  });
  if (!errorUtils || !previous) return stopRejections;

  errorUtils.setGlobalHandler((thrown) => {
    try {
      reporter.recordError(asError(thrown));
    } finally {
      previous(thrown, false);
    }
  });
  return () => {
    stopRejections();
    errorUtils.setGlobalHandler(previous);
  };
}
