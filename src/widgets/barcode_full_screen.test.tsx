/*
 * Checks the full-screen barcode in two steps. First `fullScreenLayout` is called as a plain
 * function over several window sizes and pixel ratios, with no rendering. Then the view is opened
 * from a rendered `BarcodeSheet`, because the sheet owns both the open state and the hold on
 * brightness and wakefulness, which fakes record here. Each of those tests lets pending work
 * finish after rendering and after every change before it looks at the result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, PixelRatio, StyleSheet } from 'react-native';

import { strings } from '#/constants/strings';
import { blackColor, insetWidth, whiteColor } from '#/config/theme';
import { screenBrightness } from '#/platform/brightness/fake';
import { keepAwake } from '#/platform/keep_awake/fake';
import { code128Modules, layoutBarcode, QUIET_ZONE_MODULES } from '#/utils/code128';
import { BAR_TEST_ID } from './barcode_bars';
import { fullScreenLayout } from './barcode_full_screen';
import { BarcodeSheet } from './barcode_sheet';
import { closeTopOverlay, openOverlayCount } from './overlay_stack';

const CODE = 'QM2608001234';

describe('full-screen barcode geometry', () => {
  // Two upright windows times four ratios give eight cases, all of them turned a quarter.
  const cases: [number, number, number][] = [];
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    for (const ratio of [1, 2, 2.625, 3]) cases.push([width, height, ratio]);
  }

  it.each(cases)(
    '%d × %d at ratio %d: across the long side, whole pixels, quiet zones, twice the sheet',
    (width, height, ratio) => {
      const modules = code128Modules(CODE)!;
      const { rotated, layout, long } = fullScreenLayout(CODE, width, height, ratio);
      expect(rotated).toBe(true);
      expect(long).toBe(height);
      expect(layout).not.toBeNull();
      const { modulePx, leftPx, boxPx } = layout!;
      expect(Number.isInteger(modulePx)).toBe(true);
      // As wide as fits: one more device pixel per module would not leave the quiet zones.
      expect((modules.length + 2 * QUIET_ZONE_MODULES) * (modulePx + 1)).toBeGreaterThan(Math.floor(height * ratio));
      expect(leftPx).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
      // What is left of the box after the left margin and all the modules is the right margin,
      // which needs its ten modules as well.
      expect(boxPx - leftPx - modules.length * modulePx).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * modulePx);
      expect(boxPx).toBeLessThanOrEqual(Math.floor(height * ratio));
      // Every bar edge on a device pixel.
      for (const bar of layout!.bars) {
        // Bar positions are in layout units, and dividing by a ratio such as 2.625 leaves a tiny
        // floating-point error, hence the tolerance.
        expect(Math.abs(bar.x * ratio - Math.round(bar.x * ratio))).toBeLessThan(1e-6);
        expect(Math.abs(bar.width * ratio - Math.round(bar.width * ratio))).toBeLessThan(1e-6);
      }
      // The sheet's barcode gets only the inset width of the short side. Both layouts use the same
      // ratio, so their pixels per module compare directly.
      const sheet = layoutBarcode(modules, insetWidth(width), ratio);
      expect(modulePx).toBeGreaterThanOrEqual(2 * sheet.modulePx);
    },
  );

  it('keeps the quiet zone clear of the system bars, and lies flat in a landscape window', () => {
    const insets = { top: 24, bottom: 48, left: 0, right: 0 };
    // The long side loses both system bars, 640 - 24 - 48 = 568, and the bars' box starts below
    // the top one at 24.
    expect(fullScreenLayout(CODE, 360, 640, 2, insets)).toEqual(
      expect.objectContaining({ rotated: true, start: 24, long: 568 }),
    );
    expect(fullScreenLayout(CODE, 1280, 720, 1)).toEqual(
      expect.objectContaining({ rotated: false, start: 0, long: 1280 }),
    );
  });
});

function Sheet({ visible = true, onClose = () => undefined }: { visible?: boolean; onClose?: () => void }) {
  return (
    <BarcodeSheet visible={visible} onClose={onClose} screenWidth={390} barcode={CODE} name="Sari Dewi" code={CODE} />
  );
}

/**
 * An empty async `act` lets effects, resolved promises and the state updates they cause finish
 * before the next assertion.
 */
const settle = () => act(async () => undefined);
/**
 * A function, so that every call searches the current tree; it gives null when the view is closed,
 * where a `getBy` query would throw.
 */
const fullScreen = () => screen.queryByTestId('barcode-full-screen');

async function openFullScreen() {
  fireEvent.press(screen.getByRole('button', { name: strings.barcode.fullScreenButton }));
  await settle();
  expect(fullScreen()).not.toBeNull();
}

describe('full-screen barcode from the sheet', () => {
  it('shows black bars on white across the long side with the code as text, and holds brightness and wakefulness', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<Sheet />);
    await settle();
    await openFullScreen();
    // The search is limited to the full-screen view because the sheet beneath shows the same code
    // as text.
    const view = within(screen.getByTestId('barcode-full-screen'));
    expect(screen.getByTestId('barcode-full-screen').props.accessibilityLabel).toBe(strings.barcode.of(CODE));
    expect(screen.getByRole('button', { name: strings.barcode.of(CODE) })).toBeTruthy();
    expect(view.getByText(CODE)).toBeTruthy();
    const rects = within(screen.getByTestId('barcode-full-screen-bars'))
      .getAllByTestId(BAR_TEST_ID)
      .map((bar) => StyleSheet.flatten(bar.props.style) as { width: number; height: number; backgroundColor: string });
    const window = Dimensions.get('window');
    // Repeats the component's calculation with the same window and ratio, so the number of bars
    // and the module size can be compared with what was drawn.
    const { layout } = fullScreenLayout(CODE, window.width, window.height, 3);
    expect(rects.length).toBeGreaterThan(0);
    // Rotated: each bar is a band down the screen, as tall as its modules.
    expect(rects).toHaveLength(layout!.bars.length);
    for (const rect of rects) {
      expect(rect.backgroundColor).toBe(blackColor);
      expect(rect.width).toBe(rects[0].width);
      // A turned bar's thickness is its `height`. Times the ratio of 3 it is in device pixels, and
      // must be a multiple of the module: two modules of 4 pixels have a height of 8/3, which
      // gives 8 again.
      expect((rect.height * 3) % layout!.modulePx).toBeCloseTo(0);
    }
    expect(screen.getByTestId('barcode-full-screen').props.style).toEqual(
      expect.objectContaining({ backgroundColor: whiteColor }),
    );
    expect(screenBrightness.level).toBe(1);
    // One entry only: the sheet's tag covers the view above it, which takes no hold of its own.
    expect(keepAwake.active.size).toBe(1);
    jest.restoreAllMocks();
  });

  it.each<[string, () => void]>([
    ['a tap', () => fireEvent.press(screen.getByTestId('barcode-full-screen'))],
    // What the home screen's back action (the browser's back button among them) and Escape do.
    ['the back action', () => expect(closeTopOverlay()).toBe(true)],
    [
      'the platform back (the window asks to close)',
      () => {
        const windows = screen.UNSAFE_getAllByType(Modal);
        // The view's `Modal` is rendered last inside the sheet, so the last one found is the
        // window on top.
        windows.at(-1)!.props.onRequestClose();
      },
    ],
  ])('closes by %s back to the sheet, which still holds the brightness', async (_label, close) => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    await settle();
    await openFullScreen();
    // The sheet and the full-screen view each count as one overlay.
    expect(openOverlayCount()).toBe(2);
    await act(async () => close());
    expect(fullScreen()).toBeNull();
    expect(screen.getByTestId('barcode-sheet')).toBeTruthy();
    // Closing must take away the top layer alone. The sheet's effect depends only on its own
    // `visible`, so brightness and wakefulness stay held.
    expect(onClose).not.toHaveBeenCalled();
    expect(screenBrightness.level).toBe(1);
    expect(keepAwake.active.size).toBe(1);
    expect(openOverlayCount()).toBe(1);
  });

  it('goes with the sheet, and offers nothing for a value without bars', async () => {
    const view = render(<Sheet />);
    await settle();
    await openFullScreen();
    // Hiding the sheet while the view is open clears the sheet's full-screen state and runs its
    // effect's cleanup, which restores the brightness from 1 to 0.4.
    view.rerender(<Sheet visible={false} />);
    await settle();
    expect(fullScreen()).toBeNull();
    expect(screenBrightness.level).toBe(0.4);
    view.unmount();
    render(<BarcodeSheet visible onClose={() => undefined} screenWidth={390} barcode="" name="-" code="-" />);
    await settle();
    expect(screen.getByTestId('barcode-sheet')).toBeTruthy();
    // The sheet shows the button only when `code128Modules` returns modules, so a sheet without
    // bars opens normally but has no way into the full-screen view.
    expect(screen.queryByRole('button', { name: strings.barcode.fullScreenButton })).toBeNull();
  });
});
