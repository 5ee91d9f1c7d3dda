import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { barcode as texts } from '#/constants/strings/barcode';
import { blackColor, iconSize, insetWidth, layout, pinkColor, space, whiteColor } from '#/config/theme';
import { code128Modules } from '#/utils/code128';
import { AppText } from './app_text';
import { Barcode } from './barcode';
import { type FontAwesomeGlyph, FontAwesomeIcon } from './font_awesome_icon';

/** A letter i in a filled circle. */
export const SHEET_INFO_GLYPH: FontAwesomeGlyph = { name: 'info-circle', style: 'solid' };

/** Four corners pointing out. */
export const FULL_SCREEN_GLYPH: FontAwesomeGlyph = { name: 'expand', style: 'solid' };

/** What the control that fills the screen with the barcode is drawn with. */
export type FullScreenControl = {
  /** The round button's own look and size. */
  style: ViewStyle;
  label: string;
  icon: ReactNode;
};

type Props = {
  screenWidth: number;
  barcode: string;
  name: string;
  code: string;
  /** Draws the full-screen control: a pressable in the sheet, a lighter one in the first view. */
  fullScreenButton: (control: FullScreenControl) => ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * What the enlarged barcode shows, top to bottom. Drawn by the sheet, and by the barcode launch's
 * first view before the sheet's code has arrived: one layout, so the bars stay where they are when
 * the sheet takes over.
 */
export function BarcodeSheetBody({ screenWidth, barcode, name, code, fullScreenButton, onLayout }: Props) {
  return (
    <View testID="barcode-sheet-body" style={styles.column} onLayout={onLayout}>
      <AppText variant="bodyLarge" tone="plain" header>
        {texts.sheetTitle}
      </AppText>
      <Barcode
        testID="sheet-barcode"
        value={barcode}
        width={insetWidth(screenWidth)}
        height={layout.sheetBarcode.height}
        showText
      />
      {code128Modules(barcode) !== null &&
        fullScreenButton({
          style: styles.fullScreenButton,
          label: texts.fullScreenButton,
          icon: <FontAwesomeIcon glyph={FULL_SCREEN_GLYPH} size={iconSize.control} color={whiteColor} />,
        })}
      <AppText variant="heading">{name}</AppText>
      <AppText variant="label">{code}</AppText>
      <View style={styles.hint}>
        <FontAwesomeIcon glyph={SHEET_INFO_GLYPH} size={iconSize.caption} color={blackColor} />
        <AppText variant="small" tone="plain">
          {texts.keepHint}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'space-evenly', gap: space.md, paddingVertical: space.sm },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  fullScreenButton: {
    width: layout.roundButton,
    height: layout.roundButton,
    borderRadius: layout.roundButton / 2,
    backgroundColor: pinkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
