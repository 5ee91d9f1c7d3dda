import { StyleSheet } from 'react-native';

import { layout, radius, shadowColor, sheetHandleColor, sheetScrimColor, space, whiteColor } from '#/config/theme';

/**
 * The look of a sheet rising from the bottom: the bottom sheet's, and the barcode launch's first
 * view, which draws the enlarged barcode in the same place before the sheet's code has arrived.
 */
export const sheetFrame = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: sheetScrimColor },
  sheet: {
    backgroundColor: whiteColor,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: space.sm,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    elevation: 16,
    shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  handle: {
    width: layout.sheetHandle.width,
    height: layout.sheetHandle.height,
    borderRadius: layout.sheetHandle.height / 2,
    backgroundColor: sheetHandleColor,
    marginBottom: space.md,
  },
});

/** Room under a sheet's content: its own and the system's (the home indicator). */
export const sheetBottomPadding = (bottomInset: number) => space.lg + bottomInset;
