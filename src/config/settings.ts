import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

// app.config.ts has already checked these values when the app was built.
export const settings: BuildSettings = Constants.expoConfig?.extra?.settings as BuildSettings;
