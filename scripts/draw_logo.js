// Draws assets/images/logo.png: a pink rounded square with a white "Q". Run with
// `node scripts/draw_logo.js`. Shapes are signed distance fields, so the edges come out smooth
// without a drawing library.
/* global Buffer, __dirname */
const fs = require('fs');
const path = require('path');
const { coverage, letterQ, roundedSquare } = require('./logo_shapes');
const { encodePng } = require('./png_file');

const SIZE = 512;
const PINK = [0xf6, 0x72, 0x76];
const WHITE = [0xff, 0xff, 0xff];

/**
 * Laid out as PNG rows from the start, each 1 + 512 * 4 = 2049 bytes, so the buffer can be
 * compressed as it is.
 */
const pixels = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let row = 0; row < SIZE; row += 1) {
  const offset = row * (SIZE * 4 + 1);
  pixels[offset] = 0; // filter: none
  for (let col = 0; col < SIZE; col += 1) {
    // Pixel centres relative to the middle of the picture, from -255.5 to 255.5.
    const x = col + 0.5 - SIZE / 2;
    const y = row + 0.5 - SIZE / 2;
    // Leaves a transparent margin of 8 pixels on every side.
    const square = coverage(roundedSquare(x, y, SIZE / 2 - 8, 112));
    // Subtracting 6 from y moves the letter 6 pixels down.
    const glyph = coverage(letterQ(x, y - 6));
    // The letter only mixes pink towards white; the outline comes from alpha alone. At glyph 0.5
    // green is 114 + 141 * 0.5 = 184.5, stored as 185.
    const colour = PINK.map((channel, index) => Math.round(channel + (WHITE[index] - channel) * glyph));
    const at = offset + 1 + col * 4;
    pixels[at] = colour[0];
    pixels[at + 1] = colour[1];
    pixels[at + 2] = colour[2];
    pixels[at + 3] = Math.round(square * 255);
  }
}

const png = encodePng(SIZE, SIZE, true, pixels);

const out = path.join(__dirname, '..', 'assets', 'images', 'logo.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
