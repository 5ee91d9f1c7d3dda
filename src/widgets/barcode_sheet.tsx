import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { insetWidth } from '../config/layout';
import { blackColor, blackTextStyle, regularTextStyle } from '../config/theme';
import { screenBrightness } from '../platform/brightness';
import { keepAwake } from '../platform/keep_awake';
import { Barcode } from './barcode';
import { BottomSheet } from './bottom_sheet';
import { type FontAwesomeGlyph, FontAwesomeIcon } from './font_awesome_icon';

const KEEP_AWAKE_TAG = 'enlarged-barcode';

/** A letter i in a filled circle. */
export const SHEET_INFO_GLYPH: FontAwesomeGlyph = { name: 'info-circle', style: 'solid' };

type Props = {
  visible: boolean;
  onClose: () => void;
  screenWidth: number;
  barcode: string;
  name: string;
  code: string;
};

/**
 * The enlarged barcode for the cashier's scanner. While it is open the screen is at full
 * brightness and stays on; both go back to how they were when it closes.
 */
export function BarcodeSheet({ visible, onClose, screenWidth, barcode, name, code }: Props) {
  useEffect(() => {
    if (!visible) return;
    void screenBrightness.raiseToMaximum();
    keepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      void screenBrightness.restore();
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [visible]);

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Barcode Anda" testID="barcode-sheet">
      <View style={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          Barcode Anda
        </Text>
        <Barcode testID="sheet-barcode" value={barcode} width={insetWidth(screenWidth)} height={100} showText />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.code}>{code}</Text>
        <View style={styles.hint}>
          <FontAwesomeIcon glyph={SHEET_INFO_GLYPH} size={14} color={blackColor} />
          <Text style={styles.hintText}>Tolong simpan barcode ini</Text>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'space-evenly', gap: 12, paddingVertical: 8 },
  heading: { ...regularTextStyle, fontSize: 16 },
  name: { ...blackTextStyle, fontSize: 20 },
  code: { ...blackTextStyle, fontSize: 18 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { ...regularTextStyle, fontSize: 12 },
});
