/*
 * Draws pictures into an in-memory RGB raster, packs them as PNG and hands them out by path name.
 * A request enters at pictureFor, which accepts or refuses the name; remember then answers from a
 * shared map or, on the first request, runs the matching draw function and encodes its raster.
 * Every drawing operation ends in Raster.set, which clips and blends, so later shapes cover
 * earlier ones and the background gradient has to come first. The PNG container is assembled by
 * hand, with only the compression taken from zlib.
 */
import { deflateSync } from 'node:zlib';

// The pictures this service hands out (front image, card, promotion thumbnails) are drawn here
// at run time, so that nothing has to come from the internet and no binary sits in the tree.

type Rgb = readonly [number, number, number];

/** A plain RGB raster with the few drawing operations the pictures need. */
class Raster {
  /**
   * Rows from top to bottom, three bytes per pixel, without padding. In a raster 720 wide, pixel
   * (10, 2) starts at (2 * 720 + 10) * 3 = 4350. The encoder slices rows out of this layout.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new typed array is all zeros, so an untouched raster is black, and translucent shapes
    // drawn before a background would blend with black.
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Coordinates must be whole numbers: a typed array ignores a write to a fractional index, so the
   * pixel would simply be missing.
   */
  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Circles rely on this check because they do not clip themselves. Without it, x = width would
    // land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    // Weighted average of the old and new channel; alpha 1 replaces the old value. White at 0.25
    // over 232 gives 174 + 63.75, rounded to 238.
    p[i] = Math.round(p[i] * (1 - alpha) + r * alpha);
    p[i + 1] = Math.round(p[i + 1] * (1 - alpha) + g * alpha);
    p[i + 2] = Math.round(p[i + 2] * (1 - alpha) + b * alpha);
  }

  /** Diagonal blend from `from` (top left) to `to` (bottom right). */
  gradient(from: Rgb, to: Rgb): void {
    // The largest x + y is span - 2, so t stays below 1. At 720 by 900 the last pixel gets 1618 /
    // 1620, just short of the pure end colour.
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        this.set(x, y, [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t)]);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color, alpha);
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    const r2 = radius * radius;
    // Walks the bounding square and compares squared distances, which avoids a square root. Each
    // pixel is visited once, so a translucent circle is blended evenly; edges are hard, without
    // smoothing.
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.set(x, y, color, alpha);
      }
    }
  }

  stripes(every: number, thickness: number, color: Rgb, alpha: number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // x + y is constant along lines rising to the right, which makes the bands diagonal. With
        // every = 64 and thickness = 18, the sums 0 to 17, 64 to 81 and so on are painted.
        if ((x + y) % every < thickness) this.set(x, y, color, alpha);
      }
    }
  }

  /** Upper-case text in the 5×7 font below; `scale` is the size of one font dot in pixels. */
  text(value: string, x0: number, y0: number, scale: number, color: Rgb): void {
    let x = x0;
    for (const ch of value.toUpperCase()) {
      // A character missing from FONT draws nothing but still takes up its cell, so it shows as a
      // gap.
      const glyph = FONT[ch];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (row[gx] === '1') this.rect(x + gx * scale, y0 + gy * scale, scale, scale, color);
          }
        });
      }
      // Five dot columns plus one blank column between letters; textWidth has to use the same 6.
      x += 6 * scale;
    }
  }

  textWidth(value: string, scale: number): number {
    // The blank column after the last letter is not counted. "QUORVEL" at scale 16 is 7 * 96 - 16
    // = 656 pixels, so on a 720 pixel raster it starts at x = 32.
    return value.length * 6 * scale - scale;
  }

  centredText(value: string, y0: number, scale: number, color: Rgb): void {
    this.text(value, Math.round((this.width - this.textWidth(value, scale)) / 2), y0, scale, color);
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

// 5×7 dot font, one string per row, "1" = dot.
const FONT: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '%': ['11001', '11010', '00010', '00100', '01000', '01011', '10011'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * CRC-32 remainders for every byte value, computed once at load so that crc32 needs one lookup per
 * byte instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript. The shift makes it unsigned, since
  // writeUInt32BE throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, four-letter ASCII type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence the subarray from byte 4. An empty IEND
 * still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes the raster as an 8-bit RGB PNG. */
export function encodePng(raster: Raster): Buffer {
  // The last three bytes stay zero from alloc, which PNG reads as deflate compression, the
  // standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = raster.width * 3;
  // PNG wants a filter byte before each row, so the buffer holds one byte more per row than the
  // raster does. At 720 by 900 that is 2161 * 900 bytes.
  const scanlines = Buffer.alloc((stride + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    scanlines[y * (stride + 1)] = 0; // filter: none
    scanlines.set(raster.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // The order is fixed by PNG: signature, IHDR first, IEND last. IDAT needs a zlib stream, which
  // deflateSync produces; raw deflate or gzip output would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const PINK: Rgb = [0xff, 0xe2, 0xe3];
const DEEP_PINK: Rgb = [0xe8, 0x3e, 0x6c];
const BLUE: Rgb = [0x1f, 0x4e, 0xa8];
const LIGHT_BLUE: Rgb = [0x6f, 0x9c, 0xeb];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** The sign-in screen's front picture. */
function frontPicture(): Raster {
  const r = new Raster(720, 900);
  r.gradient(PINK, DEEP_PINK);
  r.circle(560, 180, 220, WHITE, 0.25);
  r.circle(120, 620, 260, BLUE, 0.2);
  r.centredText('QUORVEL', 300, 16, WHITE);
  r.centredText('MEMBER', 440, 8, WHITE);
  return r;
}

/** The membership card background; the app writes the member's name and expiry over it. */
function cardPicture(): Raster {
  const r = new Raster(856, 540);
  r.gradient(BLUE, LIGHT_BLUE);
  r.stripes(64, 18, WHITE, 0.08);
  r.circle(760, 80, 160, WHITE, 0.15);
  r.text('QUORVEL', 48, 48, 8, WHITE);
  // The line above is 7 * 8 = 56 pixels tall and ends at y = 104, which leaves a gap of 20.
  r.text('MEMBER CARD', 48, 124, 4, WHITE);
  return r;
}

const PROMO_HUES: readonly Rgb[] = [
  [0xe8, 0x3e, 0x6c],
  [0x1f, 0x4e, 0xa8],
  [0x2e, 0x9d, 0x5b],
  [0xf0, 0x8c, 0x1a],
  [0x7b, 0x3f, 0xc4],
  [0x0f, 0x8f, 0x9c],
];

/** Thumbnail of promotion `id`: its number is written on it, so screenshots tell them apart. */
function promoPicture(id: number): Raster {
  const r = new Raster(640, 320);
  // Colours repeat after six promotions: id 6 takes the first entry and id 7 the second.
  const hue = PROMO_HUES[id % PROMO_HUES.length];
  // The cap matters because a byte array wraps: 240 + 90 = 330 would be stored as 74 and turn a
  // light corner dark.
  r.gradient(hue, [Math.min(255, hue[0] + 90), Math.min(255, hue[1] + 90), Math.min(255, hue[2] + 90)]);
  r.circle(560, 60, 120, WHITE, 0.2);
  r.centredText(`PROMO ${id}`, 110, 10, WHITE);
  r.centredText('QUORVEL MART', 220, 4, WHITE);
  return r;
}

/** Picture used inside promotion and partner HTML. */
function bannerPicture(label: string): Raster {
  const r = new Raster(600, 240);
  r.gradient(LIGHT_BLUE, PINK);
  r.stripes(40, 10, WHITE, 0.15);
  r.centredText(label, 92, 8, BLUE);
  return r;
}

/**
 * Entries are never evicted. The map stays bounded because pictureFor passes on only four fixed
 * names and promotion numbers up to the count.
 */
const cache = new Map<string, Buffer>();

/**
 * The key is the name alone, so one name must always stand for the same drawing. Callers share the
 * returned buffer and must not write to it. If drawing throws, nothing is stored and the next
 * request tries again.
 */
function remember(name: string, draw: () => Raster): Buffer {
  let png = cache.get(name);
  if (!png) {
    png = encodePng(draw());
    cache.set(name, png);
  }
  return png;
}

/**
 * The PNG for a path under /media/ (e.g. "front.png", "promo/12.png"), or null when there is none.
 * Drawn on first use and kept.
 */
export function pictureFor(name: string, promoCount: number): Buffer | null {
  if (name === 'front.png') return remember(name, frontPicture);
  if (name === 'qmc.png') return remember(name, cardPicture);
  if (name === 'banner.png') return remember(name, () => bannerPicture('BELANJA HEMAT'));
  if (name === 'partner.png') return remember(name, () => bannerPicture('PARTNER'));
  // One to four digits without a leading zero, so each promotion has a single name and a single
  // cache entry: "promo/7.png" matches, "promo/07.png" does not.
  const promo = /^promo\/([1-9][0-9]{0,3})\.png$/.exec(name);
  // Checks the upper bound that the pattern cannot express. With a count of 40, "promo/40.png" is
  // drawn and "promo/41.png" gives null.
  if (promo && Number(promo[1]) <= promoCount) return remember(name, () => promoPicture(Number(promo[1])));
  return null;
}
