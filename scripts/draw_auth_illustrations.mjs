// Draws the four sign-in and recovery illustrations as PNG files in assets/images/.
// Shapes are signed distance functions, so edges come out smooth without a drawing library.
// Run: node scripts/draw_auth_illustrations.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngFile from './png_file.js';

const { encodePng } = pngFile;

const SIZE = 480;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const BLUE = [0x39, 0x71, 0xc3];
const BLUE_LIGHT = [0x5f, 0x96, 0xe2];
const PINK = [0xf6, 0x72, 0x76];
const WHITE = [0xff, 0xff, 0xff];
const GRAY = [0xe1, 0xe5, 0xe9];
const INK = [0x2a, 0x3a, 0x55];

// --- shapes: each gives the signed distance (negative inside) of a point ---
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box =
  (cx, cy, hw, hh, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
const upperHalf = (shape, cy) => (x, y) => Math.max(shape(x, y), y - cy);

function render(name, layers) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, colour] of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        // "over" compositing with straight alpha
        const outA = coverage + a * (1 - coverage);
        r = (colour[0] * coverage + r * a * (1 - coverage)) / outA;
        g = (colour[1] * coverage + g * a * (1 - coverage)) / outA;
        b = (colour[2] * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const i = (y * SIZE + x) * 4;
      pixels[i] = Math.round(r);
      pixels[i + 1] = Math.round(g);
      pixels[i + 2] = Math.round(b);
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(join(OUT, name), pngOf(pixels));
  console.log(`wrote assets/images/${name}`);
}

// Each row behind its filter byte (0: none).
function pngOf(pixels) {
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y += 1) {
    pixels.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return encodePng(SIZE, SIZE, true, rows);
}

const C = SIZE / 2;

// A phone with a speech bubble of five code dots.
render('verify_account_ilustration.png', [
  [circle(C, C, 220), WHITE],
  [box(C - 40, C + 10, 95, 170, 28), INK],
  [box(C - 40, C + 5, 80, 140, 10), GRAY],
  [circle(C - 40, C + 160, 9), GRAY],
  [box(C + 60, C - 95, 125, 48, 24), PINK],
  [segment(C + 10, C - 50, C - 10, C - 20, 22), PINK],
  ...[0, 1, 2, 3, 4].map((i) => [circle(C - 35 + i * 48, C - 95, 12), WHITE]),
  [box(C - 40, C + 60, 55, 10, 5), BLUE_LIGHT],
  [box(C - 40, C + 95, 40, 10, 5), BLUE_LIGHT],
]);

// A padlock with a letter flying out of it.
render('forgot_password_ilustration.png', [
  [circle(C, C, 220), WHITE],
  [upperHalf(ring(C - 30, C - 20, 80, 34), C - 20), INK],
  [segment(C - 110, C - 20, C - 110, C + 20, 34), INK],
  [segment(C + 50, C - 20, C + 50, C + 20, 34), INK],
  [box(C - 30, C + 90, 130, 105, 22), BLUE],
  [circle(C - 30, C + 70, 24), WHITE],
  [segment(C - 30, C + 80, C - 30, C + 130, 20), WHITE],
  [box(C + 120, C - 120, 75, 50, 8), PINK],
  [segment(C + 50, C - 165, C + 120, C - 115, 10), WHITE],
  [segment(C + 190, C - 165, C + 120, C - 115, 10), WHITE],
]);

// A key in front of a round badge.
render('new_password_ilustration.png', [
  [circle(C, C, 220), WHITE],
  [circle(C, C, 170), PINK],
  [ring(C - 70, C - 20, 58, 34), INK],
  [segment(C - 15, C - 20, C + 150, C - 20, 34), INK],
  [segment(C + 95, C - 20, C + 95, C + 40, 30), INK],
  [segment(C + 140, C - 20, C + 140, C + 25, 30), INK],
  ...[0, 1, 2, 3].map((i) => [circle(C - 75 + i * 52, C + 115, 13), WHITE]),
]);

// A tick in a circle with a little confetti.
render('new_password_success_ilustration.png', [
  [circle(C, C + 10, 165), BLUE],
  [circle(C, C + 10, 135), BLUE_LIGHT],
  [segment(C - 70, C + 15, C - 20, C + 65, 34), WHITE],
  [segment(C - 20, C + 65, C + 80, C - 45, 34), WHITE],
  [circle(C - 175, C - 160, 16), PINK],
  [circle(C + 180, C - 140, 12), PINK],
  [circle(C + 170, C + 175, 18), PINK],
  [circle(C - 190, C + 150, 10), BLUE],
  [box(C + 20, C - 205, 10, 22, 5), PINK],
]);
