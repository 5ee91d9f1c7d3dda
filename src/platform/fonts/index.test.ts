import fs from 'fs';
import path from 'path';
import type { Platform } from 'react-native';

import { EMBEDDED_FONTS } from '../../../app.config';
import type { Fonts, PoppinsWeight } from './types';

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

const embedded = EMBEDDED_FONTS.map((file) => path.join(ROOT, file));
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

describe('fonts on the web', () => {
  class FakeFontFace {
    static made: FakeFontFace[] = [];
    static failing = new Set<string>();
    loaded = false;
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { display?: string },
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
      for (const weight of ['300Light', '400Regular', '500Medium', '600SemiBold']) {
        jest.doMock(`@expo-google-fonts/poppins/${weight}`, () => ({ [`Poppins_${weight}`]: { uri: `/assets/font-${weight}.ttf` } }));
      }
      web = (jest.requireActual('./index.web') as { fonts: Fonts }).fonts;
    });
    return web!;
  }

  beforeEach(() => {
    FakeFontFace.made = [];
    FakeFontFace.failing.clear();
    added.length = 0;
    Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts: { add: (f: FakeFontFace) => added.push(f) } } });
  });
  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('fetches every weight at once under the family name the styles use, showing the fallback meanwhile', async () => {
    const web = webFonts();
    await web.load();
    expect(added.map((f) => f.family).sort()).toEqual(Object.values(web.families).sort());
    expect(added.every((f) => f.loaded && f.descriptors.display === 'swap')).toBe(true);
    for (const face of added) expect(face.source).toMatch(/^url\("\/assets\/font-.+\.ttf"\)$/);
    // Android's names: the same family names work on both.
    expect(web.families).toEqual(nativeFonts('android').families);
  });

  it('reports a weight that cannot be fetched', async () => {
    FakeFontFace.failing.add('Poppins_500Medium');
    await expect(webFonts().load()).rejects.toThrow('network');
  });
});
