import type { PoppinsWeight } from './types';
import type { WebSubset } from './web_subsets';

// The web build's own cut of each weight (scripts/make_web_fonts.mjs): WOFF2, Latin and Latin
// Extended apart. Android and iOS carry the whole TTFs.
/* eslint-disable @typescript-eslint/no-require-imports -- font files have no module type */
export const WEB_FONT_FILES: Record<PoppinsWeight, Record<WebSubset, unknown>> = {
  light: {
    latin: require('../../../assets/fonts/web/Poppins_300Light-latin.woff2'),
    'latin-ext': require('../../../assets/fonts/web/Poppins_300Light-latin-ext.woff2'),
  },
  regular: {
    latin: require('../../../assets/fonts/web/Poppins_400Regular-latin.woff2'),
    'latin-ext': require('../../../assets/fonts/web/Poppins_400Regular-latin-ext.woff2'),
  },
  medium: {
    latin: require('../../../assets/fonts/web/Poppins_500Medium-latin.woff2'),
    'latin-ext': require('../../../assets/fonts/web/Poppins_500Medium-latin-ext.woff2'),
  },
  semiBold: {
    latin: require('../../../assets/fonts/web/Poppins_600SemiBold-latin.woff2'),
    'latin-ext': require('../../../assets/fonts/web/Poppins_600SemiBold-latin-ext.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
