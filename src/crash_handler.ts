import type { CrashReporter } from './platform/firebase/types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** An Error with a stack for whatever was thrown. */
export function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : `Non-error thrown: ${String(thrown)}`);
}

/**
 * Sends every error the running app leaves uncaught to the crash reporter, then passes it on
 * to the handler that was there before, as not fatal, so the app keeps running (the default
 * handler would end a release build). Gives the function that puts the old handler back.
 */
export function installCrashHandler(reporter: CrashReporter): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Browsers have no ErrorUtils; their reporter is silent anyway.
  if (!errorUtils) return () => undefined;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((thrown) => {
    try {
      reporter.recordError(asError(thrown));
    } finally {
      previous(thrown, false);
    }
  });
  return () => errorUtils.setGlobalHandler(previous);
}
