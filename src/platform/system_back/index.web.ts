import type { SystemBack } from './types';

// A browser has no system back action of its own (its back button moves through history), and
// react-native-web's BackHandler only logs an error when subscribed to.
export const systemBack: SystemBack = {
  addBackListener() {
    return () => undefined;
  },
};
