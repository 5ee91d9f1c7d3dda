// subset-font 2.9.0 ships no types: the options the icon font script and its test use.
declare module 'subset-font' {
  type Options = {
    targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt';
    preserveNameIds?: number[];
    keepAllGlyphs?: boolean;
    noLayoutClosure?: boolean;
  };
  function subsetFont(font: Buffer, text: string, options?: Options): Promise<Buffer>;
  export = subsetFont;
}
