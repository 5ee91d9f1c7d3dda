import type { AppExit } from './types';

// Browsers close only windows that a script opened; elsewhere the call is ignored.
export const appExit: AppExit = {
  exitApp() {
    window.close();
  },
};
