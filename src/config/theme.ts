// The tokens the start-up screens need are in theme_core.ts, which keeps the rest of the token
// set out of the start-up bundle; everywhere else imports them all from here.
import { startUpLayout } from './theme_core';

export * from './theme_core';

/** Line heights where a text sets its own. */
export const lineHeight = {
  /** The code under the sheet's bars (body size). */
  body: 20,
  /** A promotion row's title (body size): the list reckons each row's height with it. */
  clampedBody: 21,
  /** With `fontSize.display`. */
  display: 30,
  /** With `fontSize.title`. */
  title: 32,
} as const;

/** Line widths of outlines. */
export const borderWidth = {
  hairline: 1,
  /** A focused field's outline. */
  focused: 2,
} as const;

/** Icon sizes by where the icon sits. */
export const iconSize = {
  /** Beside small print, and a contact row's chevron. */
  caption: 14,
  /** Beside the home screen's hint. */
  hint: 15,
  /** A profile row's chevron. */
  chevron: 16,
  /** In a field or the main button, and at the start of a profile row. */
  inline: 18,
  /** The menu button, a field's eye, the menu's entries, the full-screen control. */
  control: 20,
  /** A contact row's brand logo. */
  brand: 22,
  /** Where the member card's picture failed. */
  status: 24,
  /** Where a promotion card's picture failed. */
  placeholder: 28,
  /** The back chevron, and where the sign-in picture failed. */
  large: 40,
} as const;

/** The sizes of the app's bars, controls, boxes and pictures. */
export const layout = {
  ...startUpLayout,
  /** The room a full-width panel keeps on each side of its cards, boxes and rows. */
  panelInset: 36,
  /** Around a small control: the room that also takes its taps. */
  hitSlop: 8,
  /** The standard app bar of the secondary screens, below the status bar. */
  appBar: { height: 65, side: 56, backTile: 48 },
  /** The home screen's title bar. */
  titleBar: { height: 56 },
  /** A round control: the home screen's menu button, the sheet's full-screen control. */
  roundButton: 44,
  /** The back button over the sign-in and recovery screens. */
  backButton: 40,
  /** Above the first line of the sign-in and recovery screens' white panel. */
  authPanel: { paddingTop: 28 },
  field: {
    minHeight: 56,
    /** Between the outline and the text. */
    insetX: 14,
    /** How far the floated label sits above the outline's top. */
    labelRaise: 10,
  },
  /** A row of the side menu, and the profile's password row. */
  row: { height: 56, iconColumn: 40 },
  contactRow: { minHeight: 52, iconColumn: 32 },
  sheetHandle: { width: 40, height: 4 },
  dialog: {
    maxWidth: 400,
    /** Between the dialog and the screen's edges. */
    screenMargin: 28,
    paddingTop: 22,
    paddingBottom: 14,
    actionPaddingX: 22,
    /** "Batal": no fill, a narrower box. */
    quietActionPaddingX: 14,
    actionPaddingY: 9,
  },
  toast: { maxWidth: 560 },
  spinner: { size: 40, stroke: 4 },
  home: {
    /** The empty room at the top of the scrolling content, where the picture shows through. */
    band: 200,
    /** Room in the panel between the points box and the card. */
    pointsGap: 16,
    stripHeight: 200,
    drawerWidth: 280,
  },
  /** How much of the screen's left edge starts a drag that opens the side menu. */
  drawerEdge: 20,
  /** Placed in the home screen's content so that its lower part overlaps the panel's top edge. */
  pointsBox: { top: 150, width: 160, height: 77 },
  profile: { iconBand: 100, pointsWidth: 150, pointsHeight: 77 },
  /** A barcode's band for the code as text under the bars, and its white above and below them. */
  barcode: { textBand: 24, margin: 4 },
  cardBarcode: { width: 200, height: 50 },
  sheetBarcode: { height: 100 },
  /** The white beyond the bars across the short side, and the band for the code as text. */
  fullScreenBarcode: { edge: 24, textBand: 56 },
  codeField: { width: 200 },
  successIllustration: { height: 350 },
  promoCard: { width: 250, minHeight: 150, pictureHeight: 120 },
  promoRow: { pictureHeight: 230, titlePadding: 10 },
  promoList: {
    /** On each side of the rows, which are as wide as the screen less twice this. */
    insetX: 18,
    top: 12,
    separator: 16,
    /** Above the message that the first page failed. */
    emptyTop: 48,
  },
  promoListIcon: 30,
} as const;

/** The width of a card, barcode or box inside a full-width panel. */
export function insetWidth(screenWidth: number): number {
  return screenWidth - 2 * layout.panelInset;
}
