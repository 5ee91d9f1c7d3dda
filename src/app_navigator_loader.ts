// The one dynamic import of the navigator and its screens: the bundler makes the chunk from it.
// Jest has no dynamic import of its own, so tests stand in a plain require for this module.
export const importAppNavigator = () => import('./app_navigator');
