/*
 * Holds the shortcut's constants against the app config and the web manifest, which carry the same
 * id and addresses separately.
 */
import fs from 'fs';
import path from 'path';

import { BARCODE_SHORTCUT } from '../../../app.config';
import { BARCODE_ACTION, BARCODE_SHORTCUT_LINK, BARCODE_WEB_PATH } from './types';

describe('the barcode shortcut', () => {
  it('is read back by the id and the link the native projects are given', () => {
    expect(BARCODE_SHORTCUT.id).toBe(BARCODE_ACTION);
    expect(BARCODE_SHORTCUT.link).toBe(BARCODE_SHORTCUT_LINK);
  });

  it("has the same address as the web manifest's shortcut", () => {
    const file = path.join(__dirname, '..', '..', '..', 'public', 'manifest.webmanifest');
    const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
    // Compares the whole list, so a second shortcut in the manifest fails here too.
    expect(manifest.shortcuts.map((s: { url: string }) => s.url)).toEqual([BARCODE_WEB_PATH]);
  });
});
