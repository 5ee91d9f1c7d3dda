/** The assets that are read as bytes at run time (pictures and fonts go through their own loaders). */
export type AssetPath = 'assets/ca/lets-encrypt-r3.pem' | 'assets/ca/isrg-root-x1.pem';

export interface AssetLoader {
  /** The bytes of a bundled asset; rejects when the asset cannot be read. */
  load(path: AssetPath): Promise<Uint8Array>;
}
