import fs from 'fs';
import path from 'path';

import { fakeJournal } from '#/platform/fake_journal';
import type { AssetLoader, AssetPath } from './types';

/** Reads the real files from the project's assets/; `missing` makes an asset unreadable. */
export class FakeAssetLoader implements AssetLoader {
  readonly missing = new Set<AssetPath>();

  reset(): void {
    this.missing.clear();
  }

  async load(asset: AssetPath): Promise<Uint8Array> {
    fakeJournal.push(`asset.load ${asset}`);
    if (this.missing.has(asset)) throw new Error(`asset ${asset} is missing`);
    return new Uint8Array(fs.readFileSync(path.join(__dirname, '../../..', asset)));
  }
}

export const assetLoader = new FakeAssetLoader();
