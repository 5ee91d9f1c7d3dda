import { Asset } from 'expo-asset';

import type { AssetLoader, AssetPath } from './types';
import { adapters } from '#/constants/strings/adapters';

// Metro bundles these because metro.config.js lists their extensions as assets.
const MODULES: Record<AssetPath, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a .pem file has no module type
  'assets/ca/lets-encrypt-r3.pem': require('../../../assets/ca/lets-encrypt-r3.pem'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a .pem file has no module type
  'assets/ca/isrg-root-x1.pem': require('../../../assets/ca/isrg-root-x1.pem'),
};

export const assetLoader: AssetLoader = {
  async load(path) {
    const asset = Asset.fromModule(MODULES[path]);
    await asset.downloadAsync();
    // expo/fetch reads file:// addresses on both platforms.
    const response = await fetch(asset.localUri ?? asset.uri);
    if (!response.ok) throw new Error(adapters.assetUnreadable(path));
    return new Uint8Array(await response.arrayBuffer());
  },
};
