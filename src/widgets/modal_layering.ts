/**
 * On Android and iOS every modal is a window of its own, which the platform's screen reader keeps
 * to by itself: nothing to do.
 */
export function useModalLayering(_visible: boolean): undefined {
  return undefined;
}
