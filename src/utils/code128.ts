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
  /** The dark runs, in logical pixels from the box's left edge. */
  bars: Bar[];
};

/**
 * Places the modules in a box `boxWidth` logical pixels wide on a screen of `pixelRatio` device
 * pixels per logical pixel: the widest whole number of device pixels per module that leaves ten
 * modules of quiet zone on each side, centred. Null when not even one pixel per module fits.
 */
export function layoutBarcode(modules: string, boxWidth: number, pixelRatio: number): BarcodeLayout | null {
  const boxPx = Math.floor(boxWidth * pixelRatio + 1e-6);
  const modulePx = Math.floor(boxPx / (modules.length + 2 * QUIET_ZONE_MODULES));
  if (modulePx < 1) return null;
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
  return { modulePx, leftPx, bars };
}
