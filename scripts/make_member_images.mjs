// Draws the member area's pictures on a canvas in headless Chromium and writes them to
// assets/images/: home_ilustration.jpeg, icon.png, icon_list_promo.png, placeholder.png.
//   node scripts/make_member_images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Pictures land under fixed names, so a run replaces the previous ones. The folder has to exist
 * already, because writeFileSync creates none.
 */
const out = (name) => path.join(root, 'assets', 'images', name);

const PINK = '#F67276';
const PINK_LIGHT = '#FFE2E3';
const BLUE = '#3971C3';
const BLUE_LIGHT = '#5F96E2';
const GRAY = '#E1E5E9';

// Each drawing runs in the page: (ctx, w, h, colours) => void.
const pictures = [
  {
    name: 'home_ilustration.jpeg',
    width: 1080,
    height: 760,
    type: 'image/jpeg',
    // The function reaches the page as source text, so it can use only its four arguments and
    // browser globals. A reference to a constant of this module, such as PINK, would throw there;
    // the shared colours come in through c.
    draw: (ctx, w, h, c) => {
      const sky = ctx.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, c.PINK_LIGHT);
      sky.addColorStop(1, '#FFF6F6');
      ctx.fillStyle = sky;
      // The gradient covers the whole canvas before anything else: JPEG has no transparency, and
      // an unpainted pixel would come out black.
      ctx.fillRect(0, 0, w, h);
      // soft circles
      for (const [x, y, r, col, a] of [
        [160, 120, 180, c.PINK, 0.18],
        [930, 90, 220, c.BLUE_LIGHT, 0.16],
        [760, 520, 260, c.PINK, 0.12],
        [80, 600, 200, c.BLUE, 0.1],
      ]) {
        ctx.globalAlpha = a;
        ctx.fillStyle = col;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      }
      // Back to full opacity, or the shop and the bag would be drawn at the last circle's 0.1.
      ctx.globalAlpha = 1;
      // a shop front
      const shopX = 600;
      const shopY = 210;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(shopX, shopY + 70, 380, 260);
      // Six awning stripes of 66.7 start 10 left of the wall and run from 590 to about 990, so
      // they overhang the 600 to 980 wall by 10 on both sides.
      for (let i = 0; i < 6; i += 1) {
        ctx.fillStyle = i % 2 === 0 ? c.PINK : '#FFFFFF';
        ctx.beginPath();
        ctx.moveTo(shopX - 10 + i * 66.7, shopY);
        ctx.lineTo(shopX - 10 + (i + 1) * 66.7, shopY);
        ctx.lineTo(shopX - 10 + (i + 1) * 66.7, shopY + 60);
        // Canvas angles grow clockwise, so 0 to π bulges downwards. The radius is half a stripe,
        // which gives each stripe a rounded lower edge ending at its left side, and closePath
        // draws that side.
        ctx.arc(shopX - 10 + (i + 0.5) * 66.7, shopY + 60, 33.35, 0, Math.PI);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = c.BLUE_LIGHT;
      ctx.fillRect(shopX + 30, shopY + 120, 140, 110);
      // The door's foot, 330 + 210 = 540, meets the bottom of the wall, 280 + 260.
      ctx.fillRect(shopX + 210, shopY + 120, 140, 210);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(shopX + 276, shopY + 220, 8, 30);
      // a shopping bag
      const bx = 180;
      const by = 300;
      ctx.fillStyle = c.BLUE;
      ctx.beginPath();
      ctx.moveTo(bx, by);
      ctx.lineTo(bx + 260, by);
      ctx.lineTo(bx + 290, by + 280);
      ctx.lineTo(bx - 30, by + 280);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = c.BLUE;
      ctx.lineWidth = 22;
      ctx.beginPath();
      // From π clockwise to 0 passes over the top, so the handle arches above the bag's upper
      // edge.
      ctx.arc(bx + 130, by, 70, Math.PI, 0);
      ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 120px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('%', bx + 130, by + 150);
      // ground
      ctx.fillStyle = c.GRAY;
      ctx.fillRect(0, h - 130, w, 130);
    },
  },
  {
    name: 'icon.png',
    width: 512,
    height: 512,
    type: 'image/png',
    draw: (ctx, w, h, c) => {
      // The 16 pixel margin and the tile's rounded corners stay transparent, which PNG keeps.
      ctx.clearRect(0, 0, w, h);
      const r = 110;
      ctx.fillStyle = c.PINK;
      ctx.beginPath();
      ctx.roundRect(16, 16, w - 32, h - 32, r);
      ctx.fill();
      // a member card
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(86, 150, 340, 214, 26);
      ctx.fill();
      ctx.fillStyle = c.BLUE;
      ctx.beginPath();
      ctx.arc(170, 232, 44, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold 60px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('Q', 170, 235);
      ctx.fillStyle = c.PINK_LIGHT;
      ctx.fillRect(240, 206, 150, 18);
      ctx.fillRect(240, 242, 110, 18);
      ctx.fillStyle = '#000000';
      const bars = [3, 1, 2, 1, 1, 3, 2, 1, 1, 2, 3, 1, 1, 2, 1, 3, 2, 1, 2, 1, 1, 3];
      let x = 130;
      // Even entries are bars and odd ones gaps, in units of 5 pixels. The first bar covers 130 to
      // 145, a gap of 5 follows, and the next bar starts at 150. x has to advance for gaps too.
      // The list ends with a gap, so the last bar stops at 305.
      bars.forEach((wd, i) => {
        if (i % 2 === 0) ctx.fillRect(x, 296, wd * 5, 44);
        x += wd * 5;
      });
    },
  },
  {
    name: 'icon_list_promo.png',
    width: 90,
    height: 90,
    type: 'image/png',
    draw: (ctx, w, h, c) => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = c.PINK;
      for (let i = 0; i < 3; i += 1) {
        // Rows start at 18, 42 and 66. The dot is centred at y + 6, the middle of the 12 pixel
        // bar, whose corner radius of 6 makes its ends round.
        const y = 18 + i * 24;
        ctx.beginPath();
        ctx.arc(16, y + 6, 8, 0, Math.PI * 2);
        ctx.fill();
        ctx.beginPath();
        ctx.roundRect(32, y, 50, 12, 6);
        ctx.fill();
      }
    },
  },
  {
    name: 'placeholder.png',
    width: 500,
    height: 240,
    type: 'image/png',
    draw: (ctx, w, h, c) => {
      ctx.fillStyle = c.GRAY;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#C9CED4';
      ctx.beginPath();
      ctx.arc(w / 2 + 40, h / 2 - 30, 18, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // Offsets from the canvas centre, (250, 120) here, place two peaks at (230, 100) and (295,
      // 120) on a base at 170. A new canvas size moves the drawing without scaling it.
      ctx.moveTo(w / 2 - 80, h / 2 + 50);
      ctx.lineTo(w / 2 - 20, h / 2 - 20);
      ctx.lineTo(w / 2 + 20, h / 2 + 20);
      ctx.lineTo(w / 2 + 45, h / 2 + 0);
      ctx.lineTo(w / 2 + 85, h / 2 + 50);
      ctx.closePath();
      ctx.fill();
    },
  },
];

/**
 * playwright-core brings no browser of its own, so Chromium must be installed at this path.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const colours = { PINK, PINK_LIGHT, BLUE, BLUE_LIGHT, GRAY };
  for (const picture of pictures) {
    // Arguments of evaluate are serialised on their way to the page and a function cannot cross,
    // hence draw.toString().
    const dataUrl = await page.evaluate(
      ({ width, height, type, source, colours }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        // The parentheses turn the source into an expression that can be called at once. This
        // works for arrow functions, but method shorthand would be a syntax error.
        new Function('ctx', 'w', 'h', 'c', `(${source})(ctx, w, h, c)`)(ctx, width, height, colours);
        // The quality of 0.9 affects only the JPEG; PNG ignores it.
        return canvas.toDataURL(type, 0.9);
      },
      { width: picture.width, height: picture.height, type: picture.type, source: picture.draw.toString(), colours },
    );
    // The base64 text follows the data URL's only comma.
    writeFileSync(out(picture.name), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`wrote assets/images/${picture.name}`);
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close();
}
