import { webAssetUri } from '#/platform/web_asset_uri';
import { ICON_FILES, type IconFont } from './icon_files';

export type { IconFont };

/* eslint-disable @typescript-eslint/no-require-imports -- font files have no module type */
const WEB_FILES: Record<IconFont, unknown> = {
  solid: require('../../../assets/fonts/web/FontAwesome5_Solid.woff2'),
  regular: require('../../../assets/fonts/web/FontAwesome5_Regular.woff2'),
  brands: require('../../../assets/fonts/web/FontAwesome5_Brands.woff2'),
  material: require('../../../assets/fonts/web/MaterialIcons.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Declared when an icon is first drawn (the screens' code, or the barcode launch's first view),
// never at start-up, which fetches nothing its first frame does not need. The browser fetches a
// file when text first uses its family, and an icon stays blank until its font is in: a
// private-use code point has nothing to show in a fallback font. The Solid file holds the sign-in
// screen's icons, so it is fetched at once, while the splash screen still shows.
let declared = false;

/** Declares the icon fonts' faces, once, and starts fetching the Solid file. */
export function declareIconFonts(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  for (const font of Object.keys(ICON_FILES) as IconFont[]) {
    const face = new FontFace(
      ICON_FILES[font].file,
      `url(${JSON.stringify(webAssetUri(WEB_FILES[font]))}) format("woff2")`,
      {
        display: 'block',
      },
    );
    document.fonts.add(face);
    if (font === 'solid') face.load().catch(() => undefined);
  }
}

/** The family an icon font is drawn with. */
export function iconFontStyle(font: IconFont): { fontFamily: string } {
  declareIconFonts();
  return { fontFamily: ICON_FILES[font].file };
}
