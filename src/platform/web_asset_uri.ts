import { adapters } from '#/constants/strings/adapters';
/**
 * The address of a bundled asset in the web build. The web export makes an asset's module an
 * object with its address (`{ uri, width, height }`), so reading it needs no asset library; a
 * bundler that hands out a plain string is read as well.
 */
export function webAssetUri(module: unknown): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'object' && module !== null && typeof (module as { uri?: unknown }).uri === 'string') {
    return (module as { uri: string }).uri;
  }
  throw new Error(adapters.assetWithoutAddress);
}
