import fs from 'fs';
import path from 'path';
import type { Platform } from 'react-native';

import { EMBEDDED_ICON_FONTS, EMBEDDED_POPPINS } from '../../../app.config';
import { POPPINS_FILES } from './files';
import { ICON_FILES, type IconFont } from './icon_files';
import type { Fonts, PoppinsWeight } from './types';
import { WEB_SUBSETS } from './web_subsets';

const ROOT = path.join(__dirname, '..', '..', '..');

/** The PostScript name (name ID 6) of a TrueType file, the name iOS gives an embedded font. */
function postScriptName(file: string): string {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let n = 0; n < count; n++) {
      const entry = table + 6 + n * 12;
      const [platformId, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) => font.readUInt16BE(entry + at));
      if (nameId !== 6 || (platformId !== 3 && platformId !== 1)) continue;
      const bytes = font.subarray(strings + offset, strings + offset + length);
      return platformId === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le');
    }
  }
  throw new Error(`${file} has no PostScript name`);
}

function nativeFonts(os: 'ios' | 'android'): Fonts {
  let loaded: Fonts | undefined;
  jest.isolateModules(() => {
    // The module reads the platform once, when it is first imported.
    jest.replaceProperty((jest.requireActual('react-native') as { Platform: typeof Platform }).Platform, 'OS', os);
    loaded = (jest.requireActual('./index') as { fonts: Fonts }).fonts;
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

const embedded = EMBEDDED_POPPINS.map((file) => path.join(ROOT, file));
const weights: PoppinsWeight[] = ['light', 'regular', 'medium', 'semiBold'];

describe('fonts built into the Android and iOS apps', () => {
  it('embeds files that exist, one per weight', () => {
    expect(embedded).toHaveLength(weights.length);
    for (const file of embedded) expect(fs.existsSync(file)).toBe(true);
  });

  it.each<['ios' | 'android', (file: string) => string]>([
    ['android', (file) => path.basename(file, '.ttf')],
    ['ios', postScriptName],
  ])('on %s names every weight as the platform names its embedded file', async (os, nameOf) => {
    const fonts = nativeFonts(os);
    const available = embedded.map(nameOf);
    for (const weight of weights) expect(available).toContain(fonts.families[weight]);
    expect(new Set(Object.values(fonts.families)).size).toBe(weights.length);
    // Nothing to fetch at run time.
    await expect(fonts.load()).resolves.toBeUndefined();
  });
});

describe('icon fonts built into the Android and iOS apps', () => {
  function iconStyle(os: 'ios' | 'android', font: IconFont) {
    let style: { fontFamily: string; fontWeight?: string } | undefined;
    jest.isolateModules(() => {
      jest.replaceProperty((jest.requireActual('react-native') as { Platform: typeof Platform }).Platform, 'OS', os);
      style = (jest.requireActual('./icon_fonts') as typeof import('./icon_fonts')).iconFontStyle(font);
    });
    return style!;
  }
  const icons = EMBEDDED_ICON_FONTS.map((file) => path.join(ROOT, file));

  it.each<['ios' | 'android', (file: string) => string]>([
    ['android', (file) => path.basename(file, '.ttf')],
    ['ios', postScriptName],
  ])('on %s names each as the platform names its embedded file', (os, nameOf) => {
    const available = icons.map(nameOf);
    const families = (Object.keys(ICON_FILES) as IconFont[]).map((font) => iconStyle(os, font).fontFamily);
    expect(families.sort()).toEqual(available.sort());
  });
});

describe("the web build's font files", () => {
  const dir = path.join(ROOT, 'assets', 'fonts', 'web');

  it('are WOFF2 files, one per weight and range, each far smaller than the whole TTF', () => {
    for (const { file } of Object.values(POPPINS_FILES)) {
      for (const subset of Object.keys(WEB_SUBSETS)) {
        const woff2 = fs.readFileSync(path.join(dir, `${path.basename(file, '.ttf')}-${subset}.woff2`));
        expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
        expect(woff2.length).toBeLessThan(20_000);
      }
    }
  });

  it('were cut to the ranges the page declares', () => {
    const script = fs.readFileSync(path.join(ROOT, 'scripts', 'make_web_fonts.mjs'), 'utf8');
    for (const range of Object.values(WEB_SUBSETS)) expect(script).toContain(`'${range}'`);
  });
});

describe('fonts on the web', () => {
  class FakeFontFace {
    static made: FakeFontFace[] = [];
    static failing = new Set<string>();
    loaded = false;
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { display?: string; unicodeRange?: string },
    ) {
      FakeFontFace.made.push(this);
    }
    async load() {
      if (FakeFontFace.failing.has(this.family)) throw new Error('network');
      this.loaded = true;
      return this;
    }
  }
  const added: FakeFontFace[] = [];

  function webFonts(): Fonts {
    let web: Fonts | undefined;
    jest.isolateModules(() => {
      // As the web export gives a font file's module: its address.
      jest.doMock('./web_files', () => ({
        WEB_FONT_FILES: Object.fromEntries(
          ['light', 'regular', 'medium', 'semiBold'].map((w) => [
            w,
            { latin: { uri: `/assets/${w}-latin.woff2` }, 'latin-ext': { uri: `/assets/${w}-latin-ext.woff2` } },
          ]),
        ),
      }));
      web = (jest.requireActual('./index.web') as { fonts: Fonts }).fonts;
    });
    return web!;
  }

  beforeEach(() => {
    FakeFontFace.made = [];
    FakeFontFace.failing.clear();
    added.length = 0;
    Object.assign(globalThis, {
      FontFace: FakeFontFace,
      document: { fonts: { add: (f: FakeFontFace) => added.push(f) } },
    });
  });
  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('declares every weight in two ranges, fetches the Latin files at once and leaves the rest to the text', async () => {
    const web = webFonts();
    await web.load();
    const families = Object.values(web.families).sort();
    expect([...new Set(added.map((f) => f.family))].sort()).toEqual(families);
    expect(added.every((f) => f.descriptors.display === 'swap')).toBe(true);
    for (const [subset, range] of Object.entries(WEB_SUBSETS)) {
      const faces = added.filter((f) => f.descriptors.unicodeRange === range);
      expect(faces.map((f) => f.family).sort()).toEqual(families);
      for (const face of faces)
        expect(face.source).toBe(
          `url("/assets/${face.family.replace(/^.*_\d+/, '').replace(/^./, (c) => c.toLowerCase())}-${subset}.woff2") format("woff2")`,
        );
      // The browser fetches a Latin Extended file only when a text needs it.
      expect(faces.every((f) => f.loaded === (subset === 'latin'))).toBe(true);
    }
    // Android's names: the same family names work on both.
    expect(web.families).toEqual(nativeFonts('android').families);
  });

  it('reports a weight that cannot be fetched', async () => {
    FakeFontFace.failing.add('Poppins_500Medium');
    await expect(webFonts().load()).rejects.toThrow('network');
  });
});
