// Draws the Play listing's feature graphic (docs/store/feature_graphic.png, 1024 × 500, no alpha,
// as Play asks) in headless Chromium: the app's logo and name in Poppins on the brand's pink.
//   node scripts/make_store_graphic.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { PNG } from 'playwright-core/lib/utilsBundle';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataUrl = (file, type) => `data:${type};base64,${readFileSync(path.join(root, file)).toString('base64')}`;
const logo = dataUrl('assets/images/logo.png', 'image/png');
const semiBold = dataUrl('node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf', 'font/ttf');
const regular = dataUrl('node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf', 'font/ttf');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  const bytes = await page.evaluate(
    async ({ logo, semiBold, regular }) => {
      for (const [weight, source] of [
        ['600', semiBold],
        ['400', regular],
      ]) {
        const face = new FontFace('Poppins', `url(${source})`, { weight });
        document.fonts.add(await face.load());
      }
      const canvas = new OffscreenCanvas(1024, 500);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#F67276';
      ctx.fillRect(0, 0, 1024, 500);
      // Two soft circles, as behind the member card.
      ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
      ctx.beginPath();
      ctx.arc(900, 80, 220, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(120, 470, 160, 0, Math.PI * 2);
      ctx.fill();
      // The logo on a white ring, so the pink tile stands out from the pink ground.
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(112, 122, 256, 256, 64);
      ctx.fill();
      const bitmap = await createImageBitmap(await (await fetch(logo)).blob());
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 124, 134, 232, 232);
      ctx.fillStyle = '#FFFFFF';
      ctx.font = '600 96px Poppins';
      ctx.textBaseline = 'alphabetic';
      ctx.fillText('Quorvel', 420, 258);
      ctx.font = '400 36px Poppins';
      ctx.fillText('Kartu member di ponselmu', 424, 318);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { logo, semiBold, regular },
  );
  const picture = PNG.sync.read(Buffer.from(bytes));
  const out = path.join(root, 'docs', 'store', 'feature_graphic.png');
  writeFileSync(out, PNG.sync.write(picture, { colorType: 2 }));
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
