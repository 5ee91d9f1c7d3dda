import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';

import { webAssetUri } from '../web_asset_uri';
import { POPPINS_FILES, fileFamily } from './files';
import type { Fonts, PoppinsWeight } from './types';

// Each weight by its own path: the package root would pull all eighteen font files into the bundle.
const modules: Record<PoppinsWeight, unknown> = {
  light: Poppins_300Light,
  regular: Poppins_400Regular,
  medium: Poppins_500Medium,
  semiBold: Poppins_600SemiBold,
};

const weights = Object.keys(POPPINS_FILES) as PoppinsWeight[];
const families = Object.fromEntries(weights.map((w) => [w, fileFamily(POPPINS_FILES[w].file)])) as Record<PoppinsWeight, string>;

export const fonts: Fonts = {
  families,
  // The browser's own font loading: all four files are fetched at once, not when text first asks
  // for a weight, so they are in before the splash screen's greeting. Until a weight arrives its
  // text shows in the fallback font rather than not at all.
  async load() {
    const faces = weights.map(
      (w) => new FontFace(families[w], `url(${JSON.stringify(webAssetUri(modules[w]))})`, { display: 'swap' }),
    );
    for (const face of faces) document.fonts.add(face);
    await Promise.all(faces.map((face) => face.load()));
  },
};
