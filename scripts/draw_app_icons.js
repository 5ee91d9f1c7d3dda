// Draws the app's own icons from the store's logo (the pink tile with the white "Q" of
// scripts/draw_logo.js): the launcher icon (assets/icon.png, 1024 square, no alpha, as the App
// Store asks), the Android adaptive icon's three layers and the web favicon. Run with
// `node scripts/draw_app_icons.js [folder]` (assets/ unless given), then `node scripts/make_web_icons.mjs` for the web manifest's
// icons, which are drawn from assets/icon.png. Shapes are signed distance fields, as in the logo.
/* global Buffer, __dirname */
const fs = require('fs');
const path = require('path');
const { coverage, letterQ, roundedSquare } = require('./logo_shapes');
const { encodePng } = require('./png_file');

const PINK = [0xf6, 0x72, 0x76];
const WHITE = [0xff, 0xff, 0xff];

/**
 * A square picture `size` wide: `scale` output pixels per logo unit. `tile` draws the logo's
 * rounded tile (else `background` fills the whole square, or nothing); the Q is white.
 */
function draw({ size, scale, tile = false, background = null, glyph = true, alpha = true }) {
  const channels = alpha ? 4 : 3;
  const stride = size * channels + 1;
  const pixels = Buffer.alloc(size * stride);
  for (let row = 0; row < size; row += 1) {
    pixels[row * stride] = 0; // filter: none
    for (let col = 0; col < size; col += 1) {
      const x = (col + 0.5 - size / 2) / scale;
      const y = (row + 0.5 - size / 2) / scale;
      const under = tile ? coverage(roundedSquare(x, y, 248, 112) * scale) : background ? 1 : 0;
      const q = glyph ? coverage(letterQ(x, y - 6) * scale) : 0;
      const base = background ?? PINK;
      // White over the tile where the Q is; a Q alone is white wherever it covers.
      const cover = Math.max(under, q);
      const colour =
        under > 0 ? base.map((channel, i) => Math.round(channel + (WHITE[i] - channel) * q)) : WHITE.slice();
      const at = row * stride + 1 + col * channels;
      for (let i = 0; i < 3; i += 1) pixels[at + i] = alpha ? colour[i] : Math.round(255 + (colour[i] - 255) * cover);
      if (alpha) pixels[at + 3] = Math.round(cover * 255);
    }
  }
  return encodePng(size, size, alpha, pixels);
}

// The adaptive icon's layers are 108 dp squares of which launchers show at least the central
// 66 dp circle: the Q (about 216 logo units from its centre to the tail's end) stays inside it.
const ADAPTIVE = { size: 1024, scale: 1.35 };

const ICONS = {
  // The App Store's and iOS's icon: the tile's pink to the edges (iOS rounds the corners itself).
  'icon.png': draw({ size: 1024, scale: 2, background: PINK, alpha: false }),
  'android-icon-foreground.png': draw({ ...ADAPTIVE }),
  'android-icon-background.png': draw({ ...ADAPTIVE, background: PINK, glyph: false, alpha: false }),
  // Android 13's themed icon takes the layer's shape only and tints it.
  'android-icon-monochrome.png': draw({ ...ADAPTIVE }),
  'favicon.png': draw({ size: 48, scale: 48 / 512, tile: true }),
};

const folder = process.argv[2] ?? path.join(__dirname, '..', 'assets');
for (const [name, bytes] of Object.entries(ICONS)) {
  const out = path.join(folder, name);
  fs.writeFileSync(out, bytes);
  console.log(`wrote ${out} (${bytes.length} bytes)`);
}
