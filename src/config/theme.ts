import type { TextStyle } from 'react-native';

import { fonts } from '../platform/fonts';

/**
 * The font family of each Poppins weight: built into the app on Android and iOS, loaded beside
 * start-up on the web (the names differ by platform).
 */
export const poppins = fonts.families;

export const blueColor = '#3971C3';
export const blueLightColor = '#5F96E2';
export const pinkColor = '#F67276';
export const pinkLightColor = '#FFE2E3';
export const grayColor = '#E1E5E9';
export const blackColor = '#020202';
export const whiteColor = '#FFFFFF';

// Supporting shades outside the brand palette: shadows, scrims and quiet details.
export const shadowColor = '#000000';
/** Behind the bottom sheet: lighter than the dialog's, the screen stays readable above it. */
export const sheetScrimColor = 'rgba(0,0,0,0.35)';
export const dialogScrimColor = 'rgba(0,0,0,0.45)';
export const sheetHandleColor = '#C8CCD0';
/** A text field's label while it rests inside the empty field: 4.8:1 on white, readable as text. */
export const restingLabelColor = '#6E7378';
/**
 * A text field's outline while it is not focused: 3.3:1 on white, so that the field's edge can be
 * seen (the brand's grey, 1.3:1, cannot).
 */
export const fieldOutlineColor = '#8A8F94';
/** The icon shown where a picture could not be loaded. */
export const brokenImageColor = '#9AA0A6';

// No size of their own: a screen that needs one sets it on a copy ({ ...blackTextStyle, fontSize: 24 }).
// Frozen, so that changing a shared style in place fails instead of restyling every screen.
const style = (fontFamily: string, color: string): Readonly<TextStyle> => Object.freeze({ fontFamily, color });

export const regularTextStyle = style(poppins.regular, blackColor);
export const blueTextStyle = style(poppins.light, blueColor);
export const blackTextStyle = style(poppins.medium, blackColor);
export const pinkTextStyle = style(poppins.medium, pinkColor);
export const whiteTextStyle = style(poppins.medium, whiteColor);

// Sizes, in logical pixels. Styles take their numbers from here by the part a number plays, so
// that two places meant to match cannot drift apart; a size found in only one place is named here
// all the same, beside the others of its kind.

/** Margins, paddings, gaps and offsets: the steps of the app's spacing. */
export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Font sizes by the part the text plays. */
export const fontSize = {
  /** The one-line title of a card in the home screen's strip. */
  tiny: 10,
  /** Small print: hints, a link beside a heading, the card's expiry, a field's floated label. */
  small: 12,
  /** Running text, entries of menus and lists, the dialogs' text and buttons. */
  body: 14,
  /** What a field holds, a section heading, a value under its label. */
  bodyLarge: 16,
  /** A heading over a field, the main button, the home screen's title. */
  label: 18,
  /** An app bar's title, the menu's heading, the greeting, a confirmation. */
  heading: 20,
  /** The code beside the full-screen barcode; the crash view's ↻. */
  display: 22,
  /** A screen's own title and the points. */
  title: 24,
  /** The code screen's countdown. */
  countdown: 25,
} as const;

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

/** Corner radii. A round control takes half its size instead. */
export const radius = {
  /** Fields, the app bar's back tile, promotion cards, contact rows. */
  tile: 10,
  /** The member card, the points boxes, the profile's boxes and rows, a toast. */
  card: 12,
  dialog: 16,
  /** The main button and a dialog's confirming button. */
  button: 17,
  /** The top corners of a bottom sheet. */
  sheet: 20,
  /** The top corners of the sign-in and recovery screens' white panel. */
  panel: 30,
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
  /** Full width, this high; taller only for large text. */
  mainButton: { minHeight: 60 },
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
  /** The logo of the sign-in screen, the splash and the crash view. */
  logo: { signIn: 80, splash: 100, crash: 120 },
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
  splashAnimation: 200,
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
