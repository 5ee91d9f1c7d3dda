/*
 * Renders `Barcode` with a mocked pixel ratio and reads the bars back from their `left` and
 * `width` styles. Those styles are in layout units, so the helpers turn them into a row of device
 * pixels that can be compared with the modules `code128Modules` gives for the same value. A
 * browser's fractional placement is imitated by faking the measured window position and firing the
 * layout event by hand. The last cases cover the optional text and the values for which no bars
 * are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, ScrollView, StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { code128Modules, QUIET_ZONE_MODULES } from '#/utils/code128';
import { measureEveryViewAt, resetMeasuring } from '../../jest/support/native_methods';
import { Barcode } from './barcode';
import { BAR_TEST_ID } from './barcode_bars';

afterEach(() => {
  jest.restoreAllMocks();
  resetMeasuring();
});

/** Where the measured place of a box is in the window: what a browser reports for it. */
function placeInWindow(x: number) {
  // Only `x` matters here: the barcode's `measureInWindow` callback reads nothing else.
  measureEveryViewAt({ x, y: 0, width: 0, height: 0 });
}

/** The drawn bars as a row of device pixels: "1" where a bar covers the pixel. */
function drawnPixels(boxWidth: number, ratio: number): string {
  // A partial pixel at the right end is dropped: 318 wide at 2.625 is 834.75, so the row holds
  // 834.
  const px = new Array<string>(Math.floor(boxWidth * ratio)).fill('0');
  for (const bar of screen.getAllByTestId(BAR_TEST_ID)) {
    const { left: x, width } = StyleSheet.flatten(bar.props.style) as { left: number; width: number };
    const left = x * ratio;
    const right = (x + width) * ratio;
    // This is the whole-pixel check itself. It must come before the rounding below, which would
    // otherwise hide a bar edge that falls between two pixels.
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
    [318, 2.625],
    [318, 3.5],
    [91, 2],
  ])(
    "in a box %p wide at pixel ratio %p: whole-pixel modules, quiet zones of ten, the value's modules",
    (width, ratio) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      render(<Barcode value="QM2608001234" width={width} height={50} />);
      const modules = code128Modules('QM2608001234') as string;
      const row = drawnPixels(width, ratio);
      const first = row.indexOf('1');
      const last = row.lastIndexOf('1');
      // A Code 128 symbol starts and ends with a bar, so the first and last dark pixels enclose
      // every module, and the division gives the pixels per module.
      const modulePx = (last - first + 1) / modules.length;
      expect(Number.isInteger(modulePx)).toBe(true);
      expect(first).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
      expect(row.length - 1 - last).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
      let sampled = '';
      // Each module is sampled near its middle: with 3 pixels per module, module 2 is read at
      // `first + 7`.
      for (let m = 0; m < modules.length; m += 1) sampled += row[first + m * modulePx + Math.floor(modulePx / 2)];
      expect(sampled).toBe(modules);
      expect(screen.getByLabelText(strings.barcode.of('QM2608001234'))).toBeTruthy();
    },
  );

  // The last column is the expected shift in layout units. At ratio 3.5 a left edge of 36 is pixel
  // 126 exactly, so nothing moves; at ratio 2 an edge of 138.25 is pixel 276.5, and half a pixel
  // is 0.25.
  it.each([
    // The sheet on a 390-wide screen: its box is centred 36 in, 94.5 device pixels at 2.625.
    [318, 2.625, 36, 0.5 / 2.625],
    [318, 3.5, 36, 0],
    [200, 2, 138.25, 0.25],
  ])(
    'a %p-wide box at ratio %p placed %p from the window edge starts on a device pixel',
    (width, ratio, left, nudge) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      placeInWindow(left);
      render(<Barcode testID="bc" value="QM2608001234" width={width} height={100} showText />);
      const box = screen.getByTestId('bc');
      // The handler sits on the view around the box, hence `parent`. It ignores the event's own
      // numbers and measures the window position instead, so the faked place has to be set before
      // this.
      fireEvent(box.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
      const style = StyleSheet.flatten(screen.getByTestId('bc').props.style);
      const moved = (style.transform as { translateX: number }[])[0].translateX;
      expect(moved).toBeCloseTo(nudge, 9);
      const leftPx = (left + moved) * ratio;
      expect(leftPx).toBeCloseTo(Math.round(leftPx), 6);
      // Its width is whole device pixels too, within the room.
      expect((style.width as number) * ratio).toBeCloseTo(Math.floor(width * ratio), 6);
      expect(style.width as number).toBeLessThanOrEqual(width);
    },
  );

  it('draws a valid code in a room too narrow for it: one pixel per module in a box that scrolls, no bar cut', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    const modules = code128Modules('QM2608001234') as string;
    const span = modules.length + 2 * QUIET_ZONE_MODULES;
    // The sheet at a 195-wide screen: 123 of room.
    render(<Barcode testID="bc" value="QM2608001234" width={123} height={100} showText />);
    expect(screen.queryByLabelText(strings.barcode.empty)).toBeNull();
    const box = screen.getByLabelText(strings.barcode.of('QM2608001234'));
    // At ratio 1 a device pixel equals a layout unit, so one pixel per module makes the box
    // exactly `span` wide, while the scroll view around it keeps the 123 of room.
    expect(StyleSheet.flatten(box.props.style).width).toBe(span);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.horizontal).toBe(true);
    expect(StyleSheet.flatten(scroll.props.style).width).toBe(123);
    const row = drawnPixels(span, 1);
    expect(row.indexOf('1')).toBe(QUIET_ZONE_MODULES);
    expect(row.lastIndexOf('1')).toBe(span - QUIET_ZONE_MODULES - 1);
    let sampled = '';
    for (let m = 0; m < modules.length; m += 1) sampled += row[QUIET_ZONE_MODULES + m];
    expect(sampled).toBe(modules);
  });

  it('draws the text under the bars only when asked', () => {
    const { rerender } = render(<Barcode value="QM2608001234" width={303} height={100} showText />);
    expect(screen.getByText('QM2608001234')).toBeTruthy();
    rerender(<Barcode value="QM2608001234" width={200} height={50} />);
    expect(screen.queryByText('QM2608001234')).toBeNull();
  });

  // The text stays away too, although `showText` is set: it is drawn only when there is a bar
  // layout.
  it.each(['Sari 会员', 'Zoë'])('draws an empty white box for %p, which Code 128 cannot carry', (value) => {
    render(<Barcode value={value} width={200} height={50} showText />);
    expect(screen.queryAllByTestId(BAR_TEST_ID)).toHaveLength(0);
    expect(screen.getByLabelText(strings.barcode.empty)).toBeTruthy();
    expect(screen.queryByText(value)).toBeNull();
  });

  // Code 128 could encode "-", but the component treats it as a missing code before encoding, so
  // the label differs from the one for values that cannot be encoded.
  it.each(['', '-'])('draws no bars for the stand-in %p, only a short text saying there is no code yet', (value) => {
    render(<Barcode value={value} width={200} height={50} showText />);
    expect(screen.queryAllByTestId(BAR_TEST_ID)).toHaveLength(0);
    expect(screen.getByLabelText(strings.barcode.noCode)).toBeTruthy();
    expect(screen.getByText(strings.barcode.noCode)).toBeTruthy();
  });
});
