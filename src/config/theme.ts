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
