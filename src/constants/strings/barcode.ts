// The barcode's texts: the enlarged barcode of a barcode launch is drawn by the start-up code
// before the later chunk arrives, so they are kept apart from the member area's (the bundler keeps
// whole files).

export const barcode = {
  noCode: 'Kode member belum tersedia',
  empty: 'Barcode kosong',
  of: (code: string) => `Barcode ${code}`,
  sheetTitle: 'Barcode Anda',
  keepHint: 'Tolong simpan barcode ini',
  /** Our own wording for the control that fills the screen with the barcode. */
  fullScreenButton: 'Tampilkan barcode layar penuh',
  fullScreenView: 'Barcode layar penuh',
  fullScreenCloseHint: 'Ketuk untuk menutup',
} as const;
