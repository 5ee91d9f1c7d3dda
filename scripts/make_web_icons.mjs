// Draws the web manifest's icons in headless Chromium and writes them to public/icons/: the app's
// icon (assets/icon.png) at 192 and 512, and the barcode shortcut's icon at 96 and 192.
//   node scripts/make_web_icons.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => path.join(root, 'public', 'icons', name);
/**
 * As a data URL the icon can be fetched inside the blank page, which needs no access to the disk.
 */
const icon = `data:image/png;base64,${readFileSync(path.join(root, 'assets', 'icon.png')).toString('base64')}`;

/**
 * CHROMIUM_PATH, when set, takes the place of the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // Resolves to the PNG's bytes as an array of numbers. Any kind other than 'app' draws the
  // barcode.
  const draw = (size, kind) =>
    page.evaluate(
      async ({ size, kind, icon }) => {
        const canvas = new OffscreenCanvas(size, size);
        const ctx = canvas.getContext('2d');
        if (kind === 'app') {
          const bitmap = await createImageBitmap(await (await fetch(icon)).blob());
          ctx.imageSmoothingQuality = 'high';
          // Scaled to fill the square, so a source that is not square would be stretched.
          ctx.drawImage(bitmap, 0, 0, size, size);
        } else {
          // A barcode on a pink tile: the shortcut's own sign, beside the app's icon.
          const r = size * 0.22;
          ctx.fillStyle = '#F67276';
          ctx.beginPath();
          ctx.roundRect(0, 0, size, size, r);
          ctx.fill();
          ctx.fillStyle = '#FFFFFF';
          const left = size * 0.2;
          const top = size * 0.26;
          const height = size * 0.48;
          const widths = [2, 1, 1, 3, 1, 2, 1, 1, 2, 1, 3, 1, 1, 2];
          // The widths add up to 22 units across 60% of the tile: about 2.6 pixels each at 96 and
          // 5.2 at 192.
          const unit = (size * 0.6) / widths.reduce((a, b) => a + b, 0);
          let x = left;
          widths.forEach((w, i) => {
            // Rounding gives the bars sharp sides. x itself stays unrounded, so errors do not add
            // up: at 96 the first bar is drawn at 19 (from 19.2) and the second at 27 (from
            // 27.05).
            if (i % 2 === 0) ctx.fillRect(Math.round(x), top, Math.round(w * unit), height);
            x += w * unit;
          });
        }
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        // A plain array survives the serialisation back to Node, where Buffer.from rebuilds the
        // bytes.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      { size, kind, icon },
    );
  // public/icons must exist before the first write.
  for (const size of [192, 512]) writeFileSync(out(`icon-${size}.png`), Buffer.from(await draw(size, 'app')));
  for (const size of [96, 192]) writeFileSync(out(`barcode-${size}.png`), Buffer.from(await draw(size, 'barcode')));
} finally {
  // Closes Chromium even when a drawing or a write throws.
  await browser.close();
}
