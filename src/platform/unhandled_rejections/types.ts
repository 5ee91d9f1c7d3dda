export interface UnhandledRejections {
  /**
   * Calls `listener` with the reason of every promise rejection that nothing handles, in release
   * builds as in debug ones; gives the function that stops it.
   */
  track(listener: (reason: unknown) => void): () => void;
}
