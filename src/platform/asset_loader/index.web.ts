import { Asset } from 'expo-asset';

import type { AssetLoader, AssetPath } from './types';

const MODULES: Record<AssetPath, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a .pem file has no module type
  'assets/ca/lets-encrypt-r3.pem': require('../../../assets/ca/lets-encrypt-r3.pem'),
};

export const assetLoader: AssetLoader = {
  async load(path) {
    const response = await fetch(Asset.fromModule(MODULES[path]).uri);
    if (!response.ok) throw new Error(`asset ${path} could not be read`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
