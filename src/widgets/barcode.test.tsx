import { render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { Rect } from 'react-native-svg';

import { code128Modules, QUIET_ZONE_MODULES } from '../utils/code128';
import { Barcode } from './barcode';

afterEach(() => jest.restoreAllMocks());

/** The drawn bars as a row of device pixels: "1" where a bar covers the pixel. */
function drawnPixels(boxWidth: number, ratio: number): string {
  const px = new Array<string>(Math.floor(boxWidth * ratio)).fill('0');
  for (const rect of screen.UNSAFE_getAllByType(Rect)) {
    const { x, width } = rect.props as { x: number; width: number };
    const left = x * ratio;
    const right = (x + width) * ratio;
    expect(left).toBeCloseTo(Math.round(left), 9);
    expect(right).toBeCloseTo(Math.round(right), 9);
    for (let p = Math.round(left); p < Math.round(right); p += 1) px[p] = '1';
  }
  return px.join('');
}

describe('Barcode', () => {
  it.each([
    [200, 1],
    [200, 2],
    [200, 3],
    [303, 1],
    [303, 2],
    [303, 3],
  ])('in a box %p wide at pixel ratio %p: whole-pixel modules, quiet zones of ten, the value\'s modules', (width, ratio) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(<Barcode value="QM2608001234" width={width} height={50} />);
    const modules = code128Modules('QM2608001234') as string;
    const row = drawnPixels(width, ratio);
    const first = row.indexOf('1');
    const last = row.lastIndexOf('1');
    const modulePx = (last - first + 1) / modules.length;
    expect(Number.isInteger(modulePx)).toBe(true);
    expect(first).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
    expect(row.length - 1 - last).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
    let sampled = '';
    for (let m = 0; m < modules.length; m += 1) sampled += row[first + m * modulePx + Math.floor(modulePx / 2)];
    expect(sampled).toBe(modules);
    expect(screen.getByLabelText('Barcode QM2608001234')).toBeTruthy();
  });

  it('draws the text under the bars only when asked', () => {
    const { rerender } = render(<Barcode value="QM2608001234" width={303} height={100} showText />);
    expect(screen.getByText('QM2608001234')).toBeTruthy();
    rerender(<Barcode value="QM2608001234" width={200} height={50} />);
    expect(screen.queryByText('QM2608001234')).toBeNull();
  });

  it.each(['', 'Sari 会员', 'Zoë'])('draws an empty white box for %p', (value) => {
    render(<Barcode value={value} width={200} height={50} showText />);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
    expect(screen.getByLabelText('Barcode kosong')).toBeTruthy();
    expect(screen.queryByText(value || 'x')).toBeNull();
  });
});
