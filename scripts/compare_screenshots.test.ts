/**
 * @jest-environment node
 */
// The pixel comparison is what says a change left the app's look alone: a difference it misses
// would pass a changed screen for the same.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'playwright-core/lib/utilsBundle';

import { main } from './compare_screenshots';

/**
 * One temporary folder holds the pictures of the whole file. It goes away after the last test, and
 * `force` keeps the removal quiet if the folder is already gone.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-compare-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

type Pixel = [number, number, number, number];

/**
 * Fills the picture with opaque near-white and then overwrites at most one pixel. The byte offset
 * is (y * width + x) * 4, so x 7, y 5 in an 8×6 picture starts at byte 188, the last four of 192.
 */
function picture(dir: string, name: string, width: number, height: number, at?: { x: number; y: number; rgba: Pixel }) {
  const image = new PNG({ width, height });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([250, 250, 250, 255], i);
  if (at) image.data.set(at.rgba, (at.y * width + at.x) * 4);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.png`), PNG.sync.write(image));
}

/**
 * Numbers the folder pairs, so pictures drawn for one comparison are never listed in the next.
 */
let run = 0;
/**
 * Calls `main` in this process with a collecting logger instead of starting the script, so its
 * exit status and its printed lines can both be checked.
 */
function compare(draw: (before: string, after: string) => void, extra: string[] = []) {
  run += 1;
  const [before, after] = [path.join(scratch, `${run}-before`), path.join(scratch, `${run}-after`)];
  draw(before, after);
  const lines: string[] = [];
  const status = main([before, after, ...extra], (line) => lines.push(line));
  return { status, lines, before, after };
}

// Both cases differ by 1, the least an 8-bit channel can, and the second leaves the colour alone
// so that alpha has to be compared too.
test.each<[string, Pixel]>([
  ['a colour channel off by one', [251, 250, 250, 255]],
  ['only the alpha channel', [250, 250, 250, 254]],
])('one pixel that differs in %s fails, with its place', (_case, rgba) => {
  const { status, lines } = compare((before, after) => {
    picture(before, 'home', 8, 6);
    picture(after, 'home', 8, 6, { x: 7, y: 5, rgba });
  });
  expect(status).toBe(1);
  // The changed pixel sits in the bottom right corner, so a loop ending one row or column early
  // would miss it.
  expect(lines[0]).toBe(`home.png: 1 of 48 pixels differ, in x 7–7, y 5–5, by up to 1`);
});

test('the same pictures pass', () => {
  const { status, lines } = compare((before, after) => {
    for (const dir of [before, after]) {
      picture(dir, 'home', 8, 6, { x: 2, y: 3, rgba: [0, 0, 0, 255] });
      picture(dir, 'profile', 4, 4);
    }
  });
  expect(status).toBe(0);
  expect(lines).toEqual(['home.png: same (8×6)', 'profile.png: same (4×4)', '2 of 2 pictures the same']);
});

test.each<[string, (before: string, after: string) => void, string]>([
  [
    'a picture taken in one run only',
    (before, after) => (picture(before, 'a', 2, 2), picture(before, 'b', 2, 2), picture(after, 'a', 2, 2)),
    'b.png: only in',
  ],
  [
    'pictures of different sizes',
    (before, after) => (picture(before, 'a', 2, 2), picture(after, 'a', 2, 3)),
    'a.png: 2×2 against 2×3',
  ],
])('%s fails', (_case, draw, line) => {
  const { status, lines } = compare(draw);
  expect(status).toBe(1);
  // Matches a prefix of any line: the text after "only in" is a scratch path, and a summary line
  // follows.
  expect(lines.some((l) => l.startsWith(line))).toBe(true);
});

test('--diff marks the differing pixels red on a grey copy', () => {
  const diffDir = path.join(scratch, 'diff');
  const { status } = compare(
    (before, after) => {
      picture(before, 'home', 3, 1);
      picture(after, 'home', 3, 1, { x: 1, y: 0, rgba: [0, 0, 0, 255] });
    },
    ['--diff', diffDir],
  );
  expect(status).toBe(1);
  const diff = PNG.sync.read(fs.readFileSync(path.join(diffDir, 'home.png')));
  // The untouched pixels come out as 253 in each colour channel: (250 + 250 + 250) / 3 / 3 + 170,
  // rounded.
  const pixel = (x: number) => [...diff.data.subarray(x * 4, x * 4 + 4)];
  expect(pixel(1)).toEqual([255, 0, 0, 255]);
  expect(pixel(0)[0]).toBe(pixel(0)[1]);
  expect(pixel(0)).not.toEqual([255, 0, 0, 255]);
});
