import { leaveApp } from '#/platform/system_back/index.web';
import type { AppExit } from './types';

// Browsers close only windows that a script opened and ignore the call for a tab the member
// opened; there the app leaves the way the back button leaves it.
export const appExit: AppExit = {
  exitApp() {
    window.close();
    if (!window.closed) leaveApp();
  },
};
