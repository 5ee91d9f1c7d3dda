// The part of Playwright's bundled utilities that scripts/compare_screenshots.ts uses: pngjs's codec,
// which the bundle exports untyped.
declare module 'playwright-core/lib/utilsBundle' {
  export type PngImage = { width: number; height: number; data: Buffer };
  export const PNG: {
    new (size: { width: number; height: number }): PngImage;
    sync: { read(png: Buffer): PngImage; write(image: PngImage): Buffer };
  };
}
