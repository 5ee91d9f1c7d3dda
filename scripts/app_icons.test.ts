/**
 * @jest-environment node
 */
// The app's own icons: drawn by scripts/draw_app_icons.js from the store's logo, never Expo's
// template, at the sizes and with the transparency each platform asks for.
import { execFileSync } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { PNG } from 'playwright-core/lib/utilsBundle';

const ROOT = path.join(__dirname, '..');

// SHA-256 of the blank Expo template's pictures, which these files were until the app drew its own.
const TEMPLATE = new Set([
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f',
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d',
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391',
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83',
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba',
]);

const ICONS = [
  'icon.png',
  'android-icon-foreground.png',
  'android-icon-background.png',
  'android-icon-monochrome.png',
  'favicon.png',
];

/** Size, PNG colour type (2 RGB, 6 RGBA) and the chunk types of a PNG file. */
function header(bytes: Buffer): { width: number; height: number; colourType: number; chunks: string[] } {
  const chunks: string[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.push(bytes.toString('ascii', at + 4, at + 8));
    at += 12 + length;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25], chunks };
}

const alphaAt = (picture: { width: number; data: Buffer }, x: number, y: number) =>
  picture.data[(y * picture.width + x) * 4 + 3];

describe('the app icons', () => {
  it.each(ICONS)('%s is none of the template pictures', (name) => {
    const sha = createHash('sha256')
      .update(fs.readFileSync(path.join(ROOT, 'assets', name)))
      .digest('hex');
    expect(TEMPLATE.has(sha)).toBe(false);
  });

  it('are what the script draws, byte for byte', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-icons-'));
    try {
      execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'draw_app_icons.js'), dir], { stdio: 'pipe' });
      for (const name of ICONS) {
        const same = fs.readFileSync(path.join(dir, name)).equals(fs.readFileSync(path.join(ROOT, 'assets', name)));
        expect({ name, same }).toEqual({ name, same: true });
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    // The App Store refuses an icon with an alpha channel.
    ['icon.png', 1024, 1024, 2],
    ['android-icon-background.png', 1024, 1024, 2],
    ['android-icon-foreground.png', 1024, 1024, 6],
    ['android-icon-monochrome.png', 1024, 1024, 6],
    ['favicon.png', 48, 48, 6],
    // Play's feature graphic: 1024 × 500, JPEG or PNG without alpha.
    ['../docs/store/feature_graphic.png', 1024, 500, 2],
  ])('%s is %d × %d, colour type %d', (name, width, height, colourType) => {
    const found = header(fs.readFileSync(path.join(ROOT, 'assets', name)));
    expect({ width: found.width, height: found.height, colourType: found.colourType }).toEqual({
      width,
      height,
      colourType,
    });
    // No transparency chunk either.
    expect(found.chunks).not.toContain('tRNS');
  });

  it('keeps the adaptive foreground and the monochrome layer inside the circle every launcher shows', () => {
    for (const name of ['android-icon-foreground.png', 'android-icon-monochrome.png']) {
      const picture = PNG.sync.read(fs.readFileSync(path.join(ROOT, 'assets', name)));
      // A 108 dp layer of which a 66 dp circle is always shown.
      const safe = (picture.width * 33) / 108;
      let drawn = 0;
      let outside = 0;
      for (let y = 0; y < picture.height; y += 1) {
        for (let x = 0; x < picture.width; x += 1) {
          if (alphaAt(picture, x, y) === 0) continue;
          drawn += 1;
          if (Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2) > safe) outside += 1;
        }
      }
      expect({ name, outside }).toEqual({ name, outside: 0 });
      // The Q covers a good part of the circle, not a speck.
      expect(drawn).toBeGreaterThan(Math.PI * safe * safe * 0.15);
    }
  });

  it('gives the favicon transparent corners around an opaque tile', () => {
    const picture = PNG.sync.read(fs.readFileSync(path.join(ROOT, 'assets', 'favicon.png')));
    expect([
      alphaAt(picture, 0, 0),
      alphaAt(picture, 47, 0),
      alphaAt(picture, 0, 47),
      alphaAt(picture, 47, 47),
    ]).toEqual([0, 0, 0, 0]);
    expect(alphaAt(picture, 24, 6)).toBe(255);
  });
});
