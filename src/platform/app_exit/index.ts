import { BackHandler } from 'react-native';

import type { AppExit } from './types';

// Android finishes the activity. iOS has no public way for an app to end itself (and Apple's
// review rejects apps that do), so there the call does nothing and the app stays as it is.
export const appExit: AppExit = {
  exitApp() {
    BackHandler.exitApp();
  },
};
