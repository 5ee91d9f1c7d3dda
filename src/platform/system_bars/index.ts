import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  // Edge to edge is always on with this SDK, so the status bar's background is transparent
  // already; only the icons are chosen here.
  setStatusBarStyle() {
    StatusBar.setStyle('dark');
  },
  async showOnlyNavigationBar() {
    StatusBar.setHidden(true);
    // iOS has no navigation bar to show (its home indicator is always there).
    if (Platform.OS === 'android') NavigationBar.NavigationBar.setHidden(false);
  },
};
