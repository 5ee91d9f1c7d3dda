// JsBarcode's Code 128 encoder with automatic code sets, reached by its own path so that only the
// encoder (a few KB) is bundled. The package ships no types for it.
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO' {
  export default class CODE128AUTO {
    constructor(data: string, options: Record<string, unknown>);
    valid(): boolean;
    /** `data` holds one character per module: "1" a bar module, "0" a space module. */
    encode(): { text: string; data: string };
  }
}
