import styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { FULL_SCREEN_GLYPH, SHEET_INFO_GLYPH } from './barcode_sheet';
import type { FontAwesomeGlyph } from './font_awesome_icon';
import { drawerGlyphs } from './navigation_drawer';
import { SOCIAL_LINKS } from './social_media_widget';

const named: [string, FontAwesomeGlyph][] = [
  ...Object.entries(drawerGlyphs('android')).map(([entry, glyph]) => [`drawer ${entry} (Android)`, glyph] as [string, FontAwesomeGlyph]),
  ['drawer rate (iOS)', drawerGlyphs('ios').rate],
  ...SOCIAL_LINKS.map((link) => [`contact ${link.text}`, link.glyph] as [string, FontAwesomeGlyph]),
  ['barcode sheet hint', SHEET_INFO_GLYPH],
  ['barcode sheet full screen', FULL_SCREEN_GLYPH],
];

describe('Font Awesome glyphs', () => {
  // The type check knows the font's names but not which style has each: an icon named in a
  // style that lacks it draws nothing.
  it.each(named)('%s: the font has the name in that style', (_, glyph) => {
    expect((styles as Record<string, string[]>)[glyph.style]).toContain(glyph.name);
  });
});
