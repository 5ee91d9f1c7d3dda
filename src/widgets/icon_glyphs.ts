import type { IconFont } from '#/platform/fonts/icon_files';

/**
 * Every icon the app draws, by font and name, with its code point in that font (the fonts' own
 * names and code points). The app's icon fonts hold these glyphs and no others: after adding one
 * here, run `npx tsx scripts/make_icon_fonts.ts` (a test fails until then).
 */
export const ICON_GLYPHS = {
  solid: {
    bars: 0xf0c9,
    'chevron-left': 0xf053,
    'chevron-right': 0xf054,
    'exclamation-circle': 0xf06a,
    expand: 0xf065,
    eye: 0xf06e,
    globe: 0xf0ac,
    headset: 0xf590,
    'info-circle': 0xf05a,
    key: 0xf084,
    lock: 0xf023,
    phone: 0xf095,
    redo: 0xf01e,
    'sign-out-alt': 0xf2f5,
    'user-alt': 0xf406,
  },
  regular: {
    eye: 0xf06e,
    handshake: 0xf2b5,
    'paper-plane': 0xf1d8,
  },
  brands: {
    'app-store-ios': 0xf370,
    facebook: 0xf09a,
    'google-play': 0xf3ab,
    instagram: 0xf16d,
    tiktok: 0xe07b,
    whatsapp: 0xf232,
  },
  material: {
    error: 0xe000,
    'info-outline': 0xe88f,
  },
} as const satisfies Record<IconFont, Record<string, number>>;

export type IconName<F extends IconFont> = keyof (typeof ICON_GLYPHS)[F];
