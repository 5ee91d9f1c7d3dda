// Writes the app's icon fonts: Font Awesome 5 Free (Solid, Regular, Brands) and Material Icons, each
// cut from the whole font in @expo/vector-icons down to the glyphs src/widgets/icon_glyphs.ts
// names, at their own code points. Android and iOS embed the TrueType cut (app.config.ts); the web
// build fetches the WOFF2 cut when a screen first draws one of its icons.
// Run with `npx tsx scripts/make_icon_fonts.ts` after changing the icon list or the icon package.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FILES, type IconFont } from '#/platform/fonts/icon_files';
import { ICON_GLYPHS } from '#/widgets/icon_glyphs';

const ROOT = path.join(__dirname, '..');
export const NATIVE_DIR = path.join(ROOT, 'assets', 'fonts', 'icons');
export const WEB_DIR = path.join(ROOT, 'assets', 'fonts', 'web');

// Every name record the whole fonts carry: the copyright notice (id 0, which Font Awesome's free
// licence names as its attribution), the names iOS and browsers match a family by, the vendor's
// address. The subsetter keeps only ids 0 to 6 unless told.
const NAME_IDS = Array.from({ length: 26 }, (_, id) => id);

// Browsers on Linux and Android hint a font without hinting instructions by themselves, lining
// outlines up with zones measured on the font's Latin letters. Material Icons has letters (its
// ligatures spell icon names): a cut without them would draw each icon a pixel off. So the cut
// keeps whatever the whole font maps in Basic Latin, without the ligatures that lead from the
// letters to every other icon.
export const BASIC_LATIN = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));

async function main() {
  await mkdir(NATIVE_DIR, { recursive: true });
  await mkdir(WEB_DIR, { recursive: true });
  for (const font of Object.keys(ICON_FILES) as IconFont[]) {
    const { file, source } = ICON_FILES[font];
    const whole = await readFile(path.join(ROOT, source));
    const text = String.fromCodePoint(...Object.values(ICON_GLYPHS[font])) + BASIC_LATIN;
    const options = { preserveNameIds: NAME_IDS, noLayoutClosure: true };
    const ttf = await subsetFont(whole, text, { ...options, targetFormat: 'truetype' });
    const woff2 = await subsetFont(whole, text, { ...options, targetFormat: 'woff2' });
    await writeFile(path.join(NATIVE_DIR, `${file}.ttf`), ttf);
    await writeFile(path.join(WEB_DIR, `${file}.woff2`), woff2);
    console.log(
      `${file}: ${Object.keys(ICON_GLYPHS[font]).length} icons, TTF ${ttf.length} bytes, WOFF2 ${woff2.length} bytes (whole ${whole.length})`,
    );
  }
}

if (require.main === module) void main();
