import { Platform } from 'react-native';

import { POPPINS_FILES, fileFamily } from './files';
import type { Fonts, PoppinsWeight } from './types';

const weights = Object.keys(POPPINS_FILES) as PoppinsWeight[];

// Built into the app by the expo-font config plugin (app.config.ts): nothing to load at run time.
export const fonts: Fonts = {
  families: Object.fromEntries(
    weights.map((weight) => {
      const { file, postScriptName } = POPPINS_FILES[weight];
      return [weight, Platform.OS === 'ios' ? postScriptName : fileFamily(file)];
    }),
  ) as Record<PoppinsWeight, string>,
  load: async () => undefined,
};
