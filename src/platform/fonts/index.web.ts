import { webAssetUri } from '#/platform/web_asset_uri';
import { POPPINS_FILES, fileFamily } from './files';
import type { Fonts, PoppinsWeight } from './types';
import { WEB_FONT_FILES as files } from './web_files';
import { WEB_SUBSETS, type WebSubset } from './web_subsets';

const weights = Object.keys(POPPINS_FILES) as PoppinsWeight[];
const families = Object.fromEntries(weights.map((w) => [w, fileFamily(POPPINS_FILES[w].file)])) as Record<
  PoppinsWeight,
  string
>;

export const fonts: Fonts = {
  families,
  // Each weight is declared once per subset with its character range, as a font service's
  // stylesheet does. The Latin files are fetched at once, not when text first asks for a weight,
  // so they are in before the splash screen's greeting; the browser fetches a Latin Extended file
  // only for text that has a character from it. Until a file arrives its text shows in the fallback
  // font rather than not at all, and characters of neither range always do.
  async load() {
    const faces = weights.flatMap((w) =>
      (Object.keys(WEB_SUBSETS) as WebSubset[]).map((subset) => ({
        subset,
        face: new FontFace(families[w], `url(${JSON.stringify(webAssetUri(files[w][subset]))}) format("woff2")`, {
          display: 'swap',
          unicodeRange: WEB_SUBSETS[subset],
        }),
      })),
    );
    for (const { face } of faces) document.fonts.add(face);
    await Promise.all(faces.filter(({ subset }) => subset === 'latin').map(({ face }) => face.load()));
  },
};
