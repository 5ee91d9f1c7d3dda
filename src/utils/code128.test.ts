import { BitArray, Code128Reader } from '@zxing/library';
// The Node build: the React Native build is an ES module that Jest does not transform.
import { raw as bwipRaw } from 'bwip-js/node';

import { code128Modules, devicePixelNudge, layoutBarcode, QUIET_ZONE_MODULES } from './code128';

/** The modules bwip-js draws for a value: its bar/space widths, starting with a bar. */
function bwipModules(value: string): string {
  const [symbol] = bwipRaw('code128', value, {}) as { sbs: number[] }[];
  return symbol.sbs.map((width, i) => (i % 2 === 0 ? '1' : '0').repeat(width)).join('');
}

/** What an independent reader makes of the modules, given a quiet zone. */
function zxingRead(modules: string): string {
  const padded = '0'.repeat(QUIET_ZONE_MODULES) + modules + '0'.repeat(QUIET_ZONE_MODULES);
  const row = new BitArray(padded.length);
  for (let i = 0; i < padded.length; i += 1) if (padded[i] === '1') row.set(i);
  return new Code128Reader().decodeRow(0, row, new Map()).getText();
}

const MEMBER_CODES = [
  'QM2608001234',
  'QM2608005678',
  '1234567890',
  '0000000001',
  'A1b2',
  'abc123456def',
  'Hello World',
  '12',
  'a\tb',
  'QMC-0001/ab',
];

describe('code128Modules', () => {
  it.each(MEMBER_CODES)('%p gives the same modules as bwip-js', (value) => {
    expect(code128Modules(value)).toBe(bwipModules(value));
  });

  it.each([...MEMBER_CODES, '12345', 'AB123', 'x1234567y', '~!@#$%^&*()_+{}|:"<>?'])(
    '%p reads back with zxing',
    (value) => {
      const modules = code128Modules(value);
      expect(modules).not.toBeNull();
      expect(zxingRead(modules as string)).toBe(value);
    },
  );

  it('picks an encoding no longer than bwip-js where the two choose differently', () => {
    // An odd run of digits: set C may take the first four or the last four.
    for (const value of ['12345', '1234567']) {
      expect((code128Modules(value) as string).length).toBeLessThanOrEqual(bwipModules(value).length);
    }
  });

  it.each([
    ['the empty text', ''],
    ['a Latin-1 letter', 'Andrés'],
    ['a letter the encoder reads as a function code', 'QM\u00C8001'],
    ['non-Latin text', '会员'],
    ['an emoji', 'QM😀'],
  ])('%s cannot be drawn', (_, value) => {
    expect(code128Modules(value)).toBeNull();
  });
});

describe('layoutBarcode', () => {
  const modules = code128Modules('QM2608001234') as string;
  const span = modules.length + 2 * QUIET_ZONE_MODULES;

  /** The box as a row of device pixels, 1 where a bar covers the pixel. */
  function rasterise(boxWidth: number, ratio: number): string {
    const layout = layoutBarcode(modules, boxWidth, ratio);
    const px = new Array<string>(layout.boxPx).fill('0');
    for (const bar of layout.bars) {
      for (let p = Math.round(bar.x * ratio); p < Math.round((bar.x + bar.width) * ratio); p += 1) px[p] = '1';
    }
    return px.join('');
  }

  // The card's 200 and the sheet's S - 72 on common phones (360, 375, 390, 411, 430 wide), at the
  // densities phones ship with, whole and fractional.
  const RATIOS = [1, 1.5, 2, 2.625, 2.75, 3, 3.5];
  const BOXES = [200, 288, 303, 318, 339, 358];
  const cases = RATIOS.flatMap((ratio) => BOXES.map((box) => [box, ratio] as const));

  it.each(cases)(
    'box %p at pixel ratio %p: whole device pixels, ten modules of quiet zone, same modules',
    (boxWidth, ratio) => {
      const layout = layoutBarcode(modules, boxWidth, ratio);
      const { modulePx, leftPx, boxPx, bars } = layout;
      expect(layout.fits).toBe(true);
      expect(Number.isInteger(modulePx)).toBe(true);
      // The box is the room cut down to whole device pixels, never wider than the room.
      expect(boxPx).toBe(Math.floor(boxWidth * ratio + 1e-6));
      expect(layout.width * ratio).toBeCloseTo(boxPx, 9);
      expect(layout.width).toBeLessThanOrEqual(boxWidth);
      for (const bar of bars) {
        expect(bar.x * ratio).toBeCloseTo(Math.round(bar.x * ratio), 9);
        expect(bar.width * ratio).toBeCloseTo(Math.round(bar.width * ratio), 9);
        expect(Math.round(bar.width * ratio) % modulePx).toBe(0);
      }
      const rightPx = boxPx - leftPx - modules.length * modulePx;
      expect(leftPx).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
      expect(rightPx).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
      // Never stretched: one more pixel per module would break the quiet zone.
      expect(span * (modulePx + 1)).toBeGreaterThan(boxPx);
      // Sampling the pixel row at the module width gives the modules back.
      const row = rasterise(boxWidth, ratio);
      let sampled = '';
      for (let m = 0; m < modules.length; m += 1) sampled += row[leftPx + m * modulePx];
      expect(sampled).toBe(modules);
      expect(row.slice(0, leftPx)).toMatch(/^0*$/);
      expect(row.slice(leftPx + modules.length * modulePx)).toMatch(/^0*$/);
    },
  );

  it.each([
    ['a 195-wide screen at ratio 1 (the sheet)', 123, 1],
    ['a 195-wide screen at ratio 1 (the card)', 91, 1],
    ['one device pixel short', (span - 1) / 2, 2],
    ['no room at all', 0, 3],
  ])(
    'grows the box to one pixel per module with its quiet zones where the room is too narrow: %s',
    (_, room, ratio) => {
      const layout = layoutBarcode(modules, room, ratio);
      expect(layout.fits).toBe(false);
      expect(layout.modulePx).toBe(1);
      expect(layout.boxPx).toBe(span);
      expect(layout.leftPx).toBe(QUIET_ZONE_MODULES);
      expect(layout.width).toBeCloseTo(span / ratio, 9);
      // Every bar lies inside the grown box.
      const last = layout.bars[layout.bars.length - 1];
      expect((last.x + last.width) * ratio).toBeCloseTo(span - QUIET_ZONE_MODULES, 9);
    },
  );

  it('takes one pixel per module, fitting, as soon as the room holds it', () => {
    const layout = layoutBarcode(modules, span / 2, 2);
    expect([layout.fits, layout.modulePx, layout.boxPx]).toEqual([true, 1, span]);
  });
});

describe('devicePixelNudge', () => {
  it.each([
    // The sheet's box centred on a 390-wide screen sits 36 in: 94.5 device pixels at 2.625.
    [36, 2.625, 0.5 / 2.625],
    [36, 3.5, 0],
    [138.25, 2, 0.5 / 2],
    [36.1, 1, 0.9],
    [10, 1.5, 0],
    [0, 3, 0],
    // A float a hair past a whole pixel counts as on it.
    [40 / 3, 3, 0],
  ])('a box %p in at ratio %p moves right by %p', (left, ratio, nudge) => {
    const moved = devicePixelNudge(left, ratio);
    expect(moved).toBeCloseTo(nudge, 9);
    const px = (left + moved) * ratio;
    expect(px).toBeCloseTo(Math.round(px), 6);
    expect(moved * ratio).toBeLessThan(1);
  });
});
