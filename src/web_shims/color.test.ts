import Color from './color';

/** The calls of the package the test compares with. */
interface LibraryColor {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  fade(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  rgb(): LibraryColor;
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS package without types
const Library = require('color') as (text: string) => LibraryColor;

// The package itself, which Android and iOS still bundle, is the measure.
const COLOURS = ['#000', '#ffffff', 'rgb(0, 122, 255)', 'rgba(28, 28, 30, 0.5)', 'tomato', '#F05A7E80', 'transparent'];

/** The package's colour as rgb(a) numbers, rounded as its own string() rounds them. */
const libraryRgb = (color: LibraryColor) => color.rgb().string();

describe("the browser build's colour module", () => {
  it.each(COLOURS)('%s: the same lightness, opacity, fade and darker shade as the package', (text) => {
    const ours = Color(text);
    const theirs = Library(text);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    // The parser keeps opacity in 256 steps.
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.alpha(0.3).alpha()).toBe(0.3);
    expect(ours.fade(0.85).alpha()).toBeCloseTo(theirs.fade(0.85).alpha(), 2);
    const rgb = (s: string) =>
      s
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const [r, g, b] = rgb(libraryRgb(theirs.darken(0.71)));
    const [r2, g2, b2] = rgb(ours.darken(0.71).string());
    for (const [a, c] of [
      [r, r2],
      [g, g2],
      [b, b2],
    ])
      expect(Math.abs(a - c)).toBeLessThanOrEqual(1);
  });

  it('writes CSS the browser reads, and refuses text that is no colour', () => {
    expect(Color('rgb(0, 122, 255)').string()).toBe('rgb(0, 122, 255)');
    expect(Color('#0000ff').alpha(0.5).string()).toBe('rgba(0, 0, 255, 0.5)');
    expect(Color(Color('red')).string()).toBe('rgb(255, 0, 0)');
    expect(() => Color('no colour')).toThrow('Unable to parse color from string: no colour');
  });
});
