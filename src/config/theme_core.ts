import type { TextStyle } from 'react-native';

import { fonts } from '#/platform/fonts';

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

/**
 * The palette by what each colour is for. New styles name colours by role, so that what a colour
 * means can be read at the place it is used; the palette's own names stay for the styles that
 * already use them.
 */
export const colors = {
  /** Main buttons, a focused field's outline and label, the small links. */
  action: blueColor,
  /** A main button while it waits. */
  actionBusy: blueLightColor,
  /** The brand's accent: icons, back chevrons, the points boxes, the profile's heading band. */
  accent: pinkColor,
  /** Behind the recovery screens' pictures and the profile's details. */
  accentSoft: pinkLightColor,
  /** Behind the home screen; quiet lines, chevrons and shadows. */
  muted: grayColor,
  text: blackColor,
  /** Text and icons on the accent or the action colour. */
  onAccent: whiteColor,
  /** The ground of panels, bars, cards and sheets. */
  surface: whiteColor,
} as const;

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

/** The sizes the splash and the crash view need, part of `layout`. */
export const startUpLayout = {
  /** Full width, this high; taller only for large text. */
  mainButton: { minHeight: 60 },
  /** The logo of the sign-in screen, the splash and the crash view. */
  logo: { signIn: 80, splash: 100, crash: 120 },
  splashAnimation: 200,
} as const;
