// Writes the Poppins files of the web build: each weight the app uses cut into two WOFF2 files,
// Latin and Latin Extended, as web font services do. The page declares each with its
// unicode-range, so the browser fetches the Latin file for ordinary text and the other only when a
// text has a character from it; any character outside both (a name in another script) shows in the
// system's font. Android and iOS carry the whole TTFs (app.config.ts).
// Run with `node scripts/make_web_fonts.mjs` after changing the Poppins package.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'poppins');
const OUT = path.join(ROOT, 'assets', 'fonts', 'web');

const WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold'];

/** The two ranges, as CSS unicode-range texts: src/platform/fonts/web_subsets.ts declares the same (a test checks). */
export const SUBSETS = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
};

/** Every code point of a unicode-range text. */
export function codePoints(range) {
  const points = [];
  for (const part of range.split(',')) {
    const [from, to] = part.trim().replace(/^U\+/, '').split('-');
    const start = parseInt(from, 16);
    const end = to === undefined ? start : parseInt(to, 16);
    for (let p = start; p <= end; p++) points.push(p);
  }
  return points;
}

async function main() {
  await mkdir(OUT, { recursive: true });
  for (const weight of WEIGHTS) {
    const ttf = await readFile(path.join(SOURCE, weight, `Poppins_${weight}.ttf`));
    for (const [name, range] of Object.entries(SUBSETS)) {
      const text = String.fromCodePoint(...codePoints(range));
      // Layout tables kept, so kerning and ligatures still work within the subset. The name table
      // keeps the copyright notice (id 0) and, as the font's licence asks of every copy, the
      // licence and its address (ids 13 and 14), which the subsetter would otherwise drop.
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', preserveNameIds: [0, 13, 14] });
      const file = path.join(OUT, `Poppins_${weight}-${name}.woff2`);
      await writeFile(file, woff2);
      console.log(`${path.relative(ROOT, file)}: ${woff2.length} bytes (TTF ${ttf.length})`);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
