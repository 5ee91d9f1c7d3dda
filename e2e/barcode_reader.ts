// Reads barcodes the way a till's scanner would: from the pixels on the screen, with a reader of
// its own (zxing), which knows nothing of how the app drew them. Shared by the journeys and the
// bench. The PNG is decoded by Chromium itself, in a blank page of the same browser.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';
import type { Browser, Page } from '@playwright/test';

export interface Luminance {
  width: number;
  height: number;
  /** One byte per pixel, row by row. */
  data: Uint8ClampedArray;
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The grey levels of a PNG (a screenshot), as Chromium decodes it: in `helper` when given (a
 * blank page kept for many pictures), else in a page of its own. With `region`, only the part of
 * the picture inside `box`, given in CSS pixels of a page `cssWidth` wide.
 */
export async function luminanceOf(
  browser: Browser,
  png: Buffer,
  helper?: Page,
  region?: { box: Box; cssWidth: number },
): Promise<Luminance> {
  const page = helper ?? (await browser.newPage());
  try {
    const { width, height, grey } = await page.evaluate(
      async ({ base64, region }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        let [x, y, w, h] = [0, 0, bitmap.width, bitmap.height];
        if (region !== null) {
          const scale = bitmap.width / region.cssWidth;
          x = Math.max(0, Math.floor(region.box.x * scale));
          y = Math.max(0, Math.floor(region.box.y * scale));
          w = Math.max(1, Math.min(bitmap.width - x, Math.ceil(region.box.width * scale)));
          h = Math.max(1, Math.min(bitmap.height - y, Math.ceil(region.box.height * scale)));
        }
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const rgba = context.getImageData(x, y, w, h).data;
        const out: number[] = new Array(w * h);
        for (let i = 0; i < out.length; i += 1) {
          out[i] = Math.round(0.299 * rgba[4 * i] + 0.587 * rgba[4 * i + 1] + 0.114 * rgba[4 * i + 2]);
        }
        return { width: w, height: h, grey: out };
      },
      { base64: png.toString('base64'), region: region ?? null },
    );
    return { width, height, data: Uint8ClampedArray.from(grey) };
  } finally {
    if (helper === undefined) await page.close();
  }
}

/** The picture turned a quarter turn, so that bars running across it run down it. */
function quarterTurn(image: Luminance): Luminance {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) out[x * height + (height - 1 - y)] = data[y * width + x];
  }
  return { width: height, height: width, data: out };
}

/**
 * The Code 128 text in the picture as it stands, or null if none reads. Without `tryHarder` the
 * reader looks as a quick scanner does, so a barcode that reads only with effort does not.
 */
export function decodeUpright(image: Luminance, { tryHarder = true } = {}): string | null {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]);
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  try {
    return reader
      .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(image.data, image.width, image.height))))
      .getText();
  } catch (error) {
    if (error instanceof NotFoundException || (error as Error)?.name === 'NotFoundException') return null;
    // A checksum or format failure is a barcode that does not read: no result either.
    return null;
  }
}

/** The Code 128 text in the picture, upright or a quarter turn round, or null if none reads. */
export function decodeCode128(image: Luminance): string | null {
  return decodeUpright(image) ?? decodeUpright(quarterTurn(image));
}

/**
 * Lengths of the light and dark runs along a line of the picture (a row, or a column with
 * `vertical`), from its first dark pixel to its last, in device pixels: the narrowest is the
 * module.
 */
export function runsAlong(image: Luminance, at: number, from: number, to: number, vertical = false): number[] {
  const dark: boolean[] = [];
  for (let i = from; i < to; i += 1) {
    const index = vertical ? i * image.width + at : at * image.width + i;
    dark.push(image.data[index] < 128);
  }
  const first = dark.indexOf(true);
  const last = dark.lastIndexOf(true);
  if (first === -1) return [];
  const runs: number[] = [];
  let length = 1;
  for (let i = first + 1; i <= last; i += 1) {
    if (dark[i] === dark[i - 1]) length += 1;
    else {
      runs.push(length);
      length = 1;
    }
  }
  runs.push(length);
  return runs;
}

/** Light pixels before the first dark one and after the last, along the same line. */
export function quietAlong(image: Luminance, at: number, from: number, to: number, vertical = false): [number, number] {
  const runs = runsAlong(image, at, from, to, vertical);
  if (runs.length === 0) return [to - from, 0];
  const inner = runs.reduce((a, b) => a + b, 0);
  let before = 0;
  for (let i = from; i < to; i += 1) {
    const index = vertical ? i * image.width + at : at * image.width + i;
    if (image.data[index] < 128) break;
    before += 1;
  }
  return [before, to - from - before - inner];
}
