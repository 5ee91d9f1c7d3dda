import { webAssetUri } from '#/platform/web_asset_uri';
import type { AssetLoader, AssetPath } from './types';
import { adapters } from '#/constants/strings/adapters';

const MODULES: Record<AssetPath, unknown> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a .pem file has no module type
  'assets/ca/lets-encrypt-r3.pem': require('../../../assets/ca/lets-encrypt-r3.pem'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a .pem file has no module type
  'assets/ca/isrg-root-x1.pem': require('../../../assets/ca/isrg-root-x1.pem'),
};

export const assetLoader: AssetLoader = {
  async load(path) {
    const response = await fetch(webAssetUri(MODULES[path]));
    if (!response.ok) throw new Error(adapters.assetUnreadable(path));
    return new Uint8Array(await response.arrayBuffer());
  },
};
