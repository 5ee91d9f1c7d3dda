/**
 * @jest-environment node
 */
import fs from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchPage, LOGO, PAGE } = require('./make_launch_page') as {
  launchPage(logo: Buffer): string;
  LOGO: string;
  PAGE: string;
};

describe('the web page', () => {
  const page = fs.readFileSync(PAGE, 'utf8');

  it('is made from the current logo (node scripts/make_launch_page.js)', () => {
    expect(page).toBe(launchPage(fs.readFileSync(LOGO)));
  });

  it('carries the logo itself and loads nothing before its scripts', () => {
    // The web manifest is read by the browser on its own time (to install the app), never ahead
    // of the first paint.
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const withoutManifest = page.replace('<link rel="manifest" href="/manifest.webmanifest" />', '');
    const sources = [...withoutManifest.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1]);
    expect(sources).toHaveLength(1);
    expect(
      Buffer.from(sources[0].replace(/^data:image\/png;base64,/, ''), 'base64').equals(fs.readFileSync(LOGO)),
    ).toBe(true);
    // Expo adds the bundle at the end of the body; the page has no script of its own.
    expect(page).not.toMatch(/<script/i);
    expect(page).toMatch(/<div id="root"><\/div>/);
  });
});
