import * as ExpoQuickActions from 'expo-quick-actions';
import { Linking, Platform } from 'react-native';

import { BARCODE_ACTION, BARCODE_SHORTCUT_LINK, type QuickActions } from './types';

const actionOfLink = (link: string | null | undefined): string | null =>
  link === BARCODE_SHORTCUT_LINK ? BARCODE_ACTION : null;

// iOS: the home-screen quick action, through expo-quick-actions (its config plugin writes the
// static item into Info.plist). Android: the static shortcut is a link into the app, which React
// Native's Linking gives like any other; only the shortcut's own link counts here.
export const quickActions: QuickActions = {
  async initialAction() {
    if (Platform.OS === 'ios') return ExpoQuickActions.initial?.id ?? null;
    try {
      return actionOfLink(await Linking.getInitialURL());
    } catch {
      return null;
    }
  },
  addActionListener(listener) {
    if (Platform.OS === 'ios') {
      const subscription = ExpoQuickActions.addListener((action) => listener(action.id));
      return () => subscription.remove();
    }
    const subscription = Linking.addEventListener('url', (event) => {
      const action = actionOfLink(event.url);
      if (action !== null) listener(action);
    });
    return () => subscription.remove();
  },
};
