// npx tsx scripts/compare_screenshots.ts <before> <after> [--diff <dir>]: compares two folders of
// journey pictures (e2e-artifacts/screenshots/ copied away after each run) pixel for pixel. A
// picture passes only when both decode to the same size and the same RGBA bytes; for one that
// differs it prints how many pixels, the box they lie in and the largest channel difference, and
// with --diff writes a copy of the later picture, greyed, with the differing pixels in red. Exits
// with 1 when a picture differs or is in one folder only.
import fs from 'node:fs';
import path from 'node:path';

// The PNG codec Playwright bundles (pngjs): a dev dependency already, nothing to add for this.
import { PNG, type PngImage as Image } from 'playwright-core/lib/utilsBundle';

const decode = (file: string): Image => PNG.sync.read(fs.readFileSync(file));

export type Difference = { pixels: number; box: [number, number, number, number] | null; maxDelta: number };

/** The pixels where two pictures of one size differ in any channel. */
export function difference(a: Image, b: Image): Difference {
  let pixels = 0;
  let maxDelta = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      let delta = 0;
      for (let c = 0; c < 4; c++) delta = Math.max(delta, Math.abs(a.data[i + c] - b.data[i + c]));
      if (delta === 0) continue;
      pixels++;
      maxDelta = Math.max(maxDelta, delta);
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  return { pixels, box: pixels === 0 ? null : [left, top, right, bottom], maxDelta };
}

function diffPicture(a: Image, b: Image): Buffer {
  const out = new PNG({ width: b.width, height: b.height });
  for (let i = 0; i < b.data.length; i += 4) {
    const same =
      a.data[i] === b.data[i] &&
      a.data[i + 1] === b.data[i + 1] &&
      a.data[i + 2] === b.data[i + 2] &&
      a.data[i + 3] === b.data[i + 3];
    const grey = Math.round((b.data[i] + b.data[i + 1] + b.data[i + 2]) / 3 / 3 + 170);
    out.data[i] = same ? grey : 255;
    out.data[i + 1] = same ? grey : 0;
    out.data[i + 2] = same ? grey : 0;
    out.data[i + 3] = 255;
  }
  return PNG.sync.write(out);
}

export function main(args: string[], log: (line: string) => void = console.log): number {
  const diffAt = args.indexOf('--diff');
  const diffDir = diffAt >= 0 ? args[diffAt + 1] : undefined;
  const [before, after] = args.filter((_, i) => diffAt < 0 || (i !== diffAt && i !== diffAt + 1));
  if (!before || !after) {
    log('usage: tsx scripts/compare_screenshots.ts <before-dir> <after-dir> [--diff <dir>]');
    return 2;
  }
  const pngs = (dir: string) => fs.readdirSync(dir).filter((name) => name.endsWith('.png'));
  const names = [...new Set([...pngs(before), ...pngs(after)])].sort();
  let failed = 0;
  for (const name of names) {
    const [fa, fb] = [path.join(before, name), path.join(after, name)];
    if (!fs.existsSync(fa) || !fs.existsSync(fb)) {
      log(`${name}: only in ${fs.existsSync(fa) ? before : after}`);
      failed++;
      continue;
    }
    const [a, b] = [decode(fa), decode(fb)];
    if (a.width !== b.width || a.height !== b.height) {
      log(`${name}: ${a.width}×${a.height} against ${b.width}×${b.height}`);
      failed++;
      continue;
    }
    const d = difference(a, b);
    if (d.pixels === 0) {
      log(`${name}: same (${a.width}×${a.height})`);
      continue;
    }
    failed++;
    log(
      `${name}: ${d.pixels} of ${a.width * a.height} pixels differ, in x ${d.box![0]}–${d.box![2]}, y ${d.box![1]}–${d.box![3]}, by up to ${d.maxDelta}`,
    );
    if (diffDir) {
      fs.mkdirSync(diffDir, { recursive: true });
      fs.writeFileSync(path.join(diffDir, name), diffPicture(a, b));
    }
  }
  log(`${names.length - failed} of ${names.length} pictures the same`);
  return failed === 0 ? 0 : 1;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
