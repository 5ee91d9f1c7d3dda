// npm run screenshots: the README's pictures taken again, on purpose. The journeys write their
// pictures into e2e-artifacts/screenshots/ only, so a test run never changes a tracked file; this
// runs the journeys that take the pictures, then copies the ones the README shows into
// docs/screenshots/. Arguments go on to Playwright (e.g. -g "home").
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TAKEN = path.join(ROOT, 'e2e-artifacts', 'screenshots');
const SHOWN = path.join(ROOT, 'docs', 'screenshots');
const JOURNEYS = [
  'e2e/splash.e2e.ts',
  'e2e/auth_sign_in.e2e.ts',
  'e2e/member_area.e2e.ts',
  'e2e/barcode_launch.e2e.ts',
  'e2e/recovery.e2e.ts',
  'e2e/store_screenshots.e2e.ts',
];

// The README and the release manual show pictures.
const pages = ['README.md', 'docs/releasing.md']
  .map((file) => fs.readFileSync(path.join(ROOT, file), 'utf8'))
  .join('\n');
const shown = [...new Set([...pages.matchAll(/docs\/screenshots\/([A-Za-z0-9_-]+)\.png/g)].map((m) => m[1]))];

// Pictures of an earlier run must not pass for this run's.
fs.rmSync(TAKEN, { recursive: true, force: true });
const run = spawnSync('npx', ['playwright', 'test', ...JOURNEYS, ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);

const missing = shown.filter((name) => !fs.existsSync(path.join(TAKEN, `${name}.png`)));
if (missing.length > 0) {
  console.error(`The README or docs/releasing.md shows pictures no journey took: ${missing.join(', ')}`);
  process.exit(1);
}
fs.mkdirSync(SHOWN, { recursive: true });
for (const name of shown) fs.copyFileSync(path.join(TAKEN, `${name}.png`), path.join(SHOWN, `${name}.png`));
console.log(`${shown.length} pictures copied into docs/screenshots/`);
