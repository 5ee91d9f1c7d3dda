import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// Both platforms: react-native-web's Linking opens the address in a new browsing context.
export const linkOpener: LinkOpener = {
  canOpenUrl(address) {
    return Linking.canOpenURL(address);
  },
  openUrl(address) {
    return Linking.openURL(address);
  },
};
