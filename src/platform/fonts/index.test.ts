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
  it('registers each weight under the family name the styles use, all in one load', async () => {
    const loadAsync = jest.fn(async (_map: Record<string, unknown>) => undefined);
    jest.doMock('expo-font', () => ({ loadAsync }));
    let web: Fonts | undefined;
    jest.isolateModules(() => {
      web = (jest.requireActual('./index.web') as { fonts: Fonts }).fonts;
    });
    await web!.load();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const registered = loadAsync.mock.calls[0][0];
    expect(Object.keys(registered).sort()).toEqual(Object.values(web!.families).sort());
    // Android's names: the same family names work on both.
    expect(web!.families).toEqual(nativeFonts('android').families);
    for (const module of Object.values(registered)) expect(module).toBeTruthy();
  });
});
