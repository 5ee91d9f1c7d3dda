import { BitArray, Code128Reader } from '@zxing/library';
// The Node build: the React Native build is an ES module that Jest does not transform.
import { raw as bwipRaw } from 'bwip-js/node';

import { code128Modules, layoutBarcode, QUIET_ZONE_MODULES } from './code128';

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

const MEMBER_CODES = ['QM2608001234', 'QM2608005678', '1234567890', '0000000001', 'A1b2', 'abc123456def', 'Hello World', '12', 'a\tb', 'QMC-0001/ab'];

describe('code128Modules', () => {
  it.each(MEMBER_CODES)('%p gives the same modules as bwip-js', (value) => {
    expect(code128Modules(value)).toBe(bwipModules(value));
  });

  it.each([...MEMBER_CODES, '12345', 'AB123', 'x1234567y', '~!@#$%^&*()_+{}|:"<>?'])('%p reads back with zxing', (value) => {
    const modules = code128Modules(value);
    expect(modules).not.toBeNull();
    expect(zxingRead(modules as string)).toBe(value);
  });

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

  /** The box as a row of device pixels, 1 where a bar covers the pixel. */
  function rasterise(boxWidth: number, ratio: number): string {
    const layout = layoutBarcode(modules, boxWidth, ratio);
    if (layout === null) throw new Error('no layout');
    const px = new Array<string>(Math.floor(boxWidth * ratio)).fill('0');
    for (const bar of layout.bars) {
      for (let p = Math.round(bar.x * ratio); p < Math.round((bar.x + bar.width) * ratio); p += 1) px[p] = '1';
    }
    return px.join('');
  }

  it.each([
    [200, 1],
    [200, 2],
    [200, 3],
    [200, 2.625],
    [303, 1],
    [303, 2],
    [303, 3],
    [339, 3],
  ])('box %p at pixel ratio %p: whole device pixels, ten modules of quiet zone, same modules', (boxWidth, ratio) => {
    const layout = layoutBarcode(modules, boxWidth, ratio);
    expect(layout).not.toBeNull();
    const { modulePx, leftPx, bars } = layout!;
    expect(Number.isInteger(modulePx)).toBe(true);
    for (const bar of bars) {
      expect(bar.x * ratio).toBeCloseTo(Math.round(bar.x * ratio), 9);
      expect(bar.width * ratio).toBeCloseTo(Math.round(bar.width * ratio), 9);
      expect(Math.round(bar.width * ratio) % modulePx).toBe(0);
    }
    const boxPx = Math.floor(boxWidth * ratio);
    const rightPx = boxPx - leftPx - modules.length * modulePx;
    expect(leftPx).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
    expect(rightPx).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
    // Never stretched: one more pixel per module would break the quiet zone.
    expect((modules.length + 2 * QUIET_ZONE_MODULES) * (modulePx + 1)).toBeGreaterThan(boxPx);
    // Sampling the pixel row at the module width gives the modules back.
    const row = rasterise(boxWidth, ratio);
    let sampled = '';
    for (let m = 0; m < modules.length; m += 1) sampled += row[leftPx + m * modulePx];
    expect(sampled).toBe(modules);
    expect(row.slice(0, leftPx)).toMatch(/^0*$/);
    expect(row.slice(leftPx + modules.length * modulePx)).toMatch(/^0*$/);
  });

  it('gives nothing when not one device pixel per module fits with the quiet zones', () => {
    const width = (modules.length + 2 * QUIET_ZONE_MODULES - 1) / 2;
    expect(layoutBarcode(modules, width, 2)).toBeNull();
    expect(layoutBarcode(modules, width + 0.5, 2)?.modulePx).toBe(1);
  });
});
