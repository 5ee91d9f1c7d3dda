// The one dynamic import of the navigator and its screens: the bundler makes the chunk from it.
// Jest has no dynamic import of its own, so tests stand in a plain require for this module.
// With `pause`, the chunk's modules are evaluated a piece at a time (src/later_chunk.ts).
export const importAppNavigator = (pause?: () => Promise<void>) =>
  import('./later_chunk').then((chunk) => chunk.loadNavigator(pause));
