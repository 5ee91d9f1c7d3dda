// Code 128 for the member card: the bars come from JsBarcode's encoder (automatic choice among
// the code sets A, B and C); the layout puts them on whole device pixels so that no module is
// blurred by anti-aliasing, inside a quiet zone a scanner can find.
import CODE128AUTO from 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO';

/** Modules of light space a scanner needs on each side of the bars. */
export const QUIET_ZONE_MODULES = 10;

/**
 * The modules of a value ("1" bar, "0" space, start to stop), or null when the value cannot be
 * drawn: the empty text, and anything beyond ASCII, whose UTF-8 bytes Code 128 reaches only
 * through FNC4, which the encoder does not offer. (It reads the characters 200 to 211 as function
 * codes, so letting them through would draw a different value.)
 */
export function code128Modules(value: string): string | null {
  if (value.length === 0 || !/^[\x00-\x7F]+$/.test(value)) return null;
  try {
    const encoder = new CODE128AUTO(value, {});
    if (!encoder.valid()) return null;
    const modules = encoder.encode().data;
    return /^[01]+$/.test(modules) ? modules : null;
  } catch {
    return null;
  }
}

export type Bar = { x: number; width: number };

export type BarcodeLayout = {
  /** Width of one module in device pixels. */
  modulePx: number;
  /** Left edge of the first bar, in device pixels from the box's left edge. */
  leftPx: number;
  /** The box's width in device pixels: the room given, or more when the bars need more. */
  boxPx: number;
  /** The box's width in logical pixels (`boxPx` over the ratio). */
  width: number;
  /** False when even one device pixel per module and the quiet zones need more than the room given. */
  fits: boolean;
  /** The dark runs, in logical pixels from the box's left edge. */
  bars: Bar[];
};

/**
 * Places the modules in a box `boxWidth` logical pixels wide on a screen of `pixelRatio` device
 * pixels per logical pixel: the widest whole number of device pixels per module that leaves ten
 * modules of quiet zone on each side, centred. The box itself is cut down to whole device pixels.
 * Where not even one pixel per module fits (large text on a narrow screen), the box grows to what
 * one pixel per module needs: a barcode that does not fit can still be scrolled to and scanned,
 * one with squeezed modules or a cut bar cannot.
 */
export function layoutBarcode(modules: string, boxWidth: number, pixelRatio: number): BarcodeLayout {
  const roomPx = Math.max(0, Math.floor(boxWidth * pixelRatio + 1e-6));
  const span = modules.length + 2 * QUIET_ZONE_MODULES;
  const modulePx = Math.max(1, Math.floor(roomPx / span));
  const fits = span * modulePx <= roomPx;
  const boxPx = Math.max(roomPx, span * modulePx);
  const leftPx = Math.floor((boxPx - modules.length * modulePx) / 2);
  const bars: Bar[] = [];
  let i = 0;
  while (i < modules.length) {
    if (modules[i] === '1') {
      const start = i;
      while (i < modules.length && modules[i] === '1') i += 1;
      bars.push({ x: (leftPx + start * modulePx) / pixelRatio, width: ((i - start) * modulePx) / pixelRatio });
    } else {
      i += 1;
    }
  }
  return { modulePx, leftPx, boxPx, width: boxPx / pixelRatio, fits, bars };
}

/**
 * How far right, in logical pixels, a box whose left edge sits `left` logical pixels from the
 * window's edge must move to start on a device pixel (browsers place boxes at fractions of one).
 */
export function devicePixelNudge(left: number, pixelRatio: number): number {
  const px = left * pixelRatio;
  const nudgePx = Math.ceil(px - 1e-3) - px;
  return nudgePx > 1e-3 ? nudgePx / pixelRatio : 0;
}
