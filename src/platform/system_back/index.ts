import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

// Android only: iOS has no system back action, so there the handler is never called.
export const systemBack: SystemBack = {
  prepare() {},
  addBackListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
