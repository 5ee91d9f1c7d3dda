import { Platform } from 'react-native';

import { ICON_FILES, type IconFont } from './icon_files';

export type { IconFont };

/**
 * The family an icon font is drawn with, and the weight that picks its face on iOS. The fonts are
 * built into the app (app.config.ts): nothing to load at run time. Android names an embedded font
 * after its file, iOS by its PostScript name.
 */
/** Nothing to declare: the phones carry the fonts inside the app. */
export function declareIconFonts(): void {}

export function iconFontStyle(font: IconFont): { fontFamily: string; fontWeight?: '400' | '700' } {
  const { file, postScriptName, iosWeight } = ICON_FILES[font];
  if (Platform.OS !== 'ios') return { fontFamily: file };
  return iosWeight === undefined
    ? { fontFamily: postScriptName }
    : { fontFamily: postScriptName, fontWeight: iosWeight };
}
