// The one dynamic import of the later screens: the bundler makes the chunk from it. Jest has no
// dynamic import of its own, so tests stand in a plain require for this module.
export const importLaterScreens = () => import('./later_screens');
