import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import type { TextStyle } from 'react-native';

// Each weight by its own path: the package root would pull all eighteen font files into the bundle.

/** The Poppins weights the app uses, for `useFonts` / `Font.loadAsync` at start-up. */
export const poppinsFonts = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
} as const;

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
/** A text field's label while it rests inside the empty field. */
export const restingLabelColor = '#8A8F94';
/** The icon shown where a picture could not be loaded. */
export const brokenImageColor = '#9AA0A6';

// No size of their own: a screen that needs one sets it on a copy ({ ...blackTextStyle, fontSize: 24 }).
// Frozen, so that changing a shared style in place fails instead of restyling every screen.
const style = (fontFamily: keyof typeof poppinsFonts, color: string): Readonly<TextStyle> =>
  Object.freeze({ fontFamily, color });

export const regularTextStyle = style('Poppins_400Regular', blackColor);
export const blueTextStyle = style('Poppins_300Light', blueColor);
export const blackTextStyle = style('Poppins_500Medium', blackColor);
export const pinkTextStyle = style('Poppins_500Medium', pinkColor);
export const whiteTextStyle = style('Poppins_500Medium', whiteColor);
