import fs from 'fs';
import path from 'path';
import { TextDecoder } from 'util';

import wholeFontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import wholeMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ICON_FILES, type IconFont } from '#/platform/fonts/icon_files';
import { ICON_GLYPHS } from './icon_glyphs';

const ROOT = path.join(__dirname, '..', '..');
const fonts = Object.keys(ICON_GLYPHS) as IconFont[];

/** The code points a TrueType font's Unicode cmap maps to a glyph (formats 4 and 12). */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  }
  if (cmap < 0) throw new Error('no cmap');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const [platform, encoding] = [font.readUInt16BE(cmap + 4 + i * 8), font.readUInt16BE(cmap + 6 + i * 8)];
    if (platform !== 3 || (encoding !== 1 && encoding !== 10)) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
        const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}

/** A WOFF2 file as the TrueType font it packs. */
async function unpacked(woff2: Buffer): Promise<Buffer> {
  // The decoder asks for UTF-16, which Expo's TextDecoder in the test environment does not know.
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  try {
    const subsetFont = jest.requireActual<typeof import('subset-font')>('subset-font');
    return await subsetFont(woff2, '', { targetFormat: 'truetype', keepAllGlyphs: true });
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
}

/**
 * What a cut must map: its icons, and the Basic Latin letters the whole font maps, which browsers
 * measure to hint the outlines (Material Icons has them; without them its icons moved a pixel).
 */
function expected(font: IconFont): number[] {
  const letters = mappedCodePoints(fs.readFileSync(path.join(ROOT, ICON_FILES[font].source))).filter(
    (c) => c >= 0x20 && c < 0x7f,
  );
  return [...Object.values(ICON_GLYPHS[font] as Record<string, number>), ...letters].sort((a, b) => a - b);
}

describe('the icon glyphs', () => {
  it.each(fonts)('%s: each name at the code point the whole font gives it', (font) => {
    const whole = (font === 'material' ? wholeMaterial : wholeFontAwesome) as Record<string, number>;
    for (const [name, codePoint] of Object.entries(ICON_GLYPHS[font]))
      expect([name, codePoint]).toEqual([name, whole[name]]);
    // A Font Awesome name is drawn only by the styles that have it.
    if (font !== 'material')
      expect((styles as Record<string, string[]>)[font]).toEqual(
        expect.arrayContaining(Object.keys(ICON_GLYPHS[font])),
      );
  });

  it.each(fonts)('%s: the cut fonts, TrueType and WOFF2, hold exactly these icons and the letters', async (font) => {
    const { file } = ICON_FILES[font];
    const ttf = fs.readFileSync(path.join(ROOT, 'assets', 'fonts', 'icons', `${file}.ttf`));
    const woff2 = fs.readFileSync(path.join(ROOT, 'assets', 'fonts', 'web', `${file}.woff2`));
    expect(mappedCodePoints(ttf)).toEqual(expected(font));
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(mappedCodePoints(await unpacked(woff2))).toEqual(expected(font));
    // A few kilobytes, where the whole fonts are 34 to 357 KB.
    expect(woff2.length).toBeLessThan(4_000);
  });
});
