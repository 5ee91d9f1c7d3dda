import { useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StoredCard } from './config/my_storage';
import { layout } from './config/theme';
import { common } from './constants/strings/start_up';
import { launchScreen } from './platform/launch_screen';
import { SafeAreaInsetsContext } from './platform/safe_area';
import { BareText } from './widgets/app_text';
import { holdBarcodeScreen } from './widgets/barcode_hold';
import { BarcodeSheetBody } from './widgets/barcode_sheet_body';
import { sheetBottomPadding, sheetFrame } from './widgets/sheet_frame';

type Props = {
  card: StoredCard;
  onFullScreen: () => void;
};

/**
 * The barcode launch's first view: the enlarged barcode drawn from the stored card by the start-up
 * code alone, where the home screen's sheet will draw it, so that the member at the till has it
 * before the later chunk (the navigator, the home screen, the sheet) has come. The sheet takes its
 * place once it is on the screen; the brightness and the screen's wakefulness are held by both, so
 * nothing changes on the way.
 */
export function BarcodeFirst({ card, onFullScreen }: Props) {
  const { width } = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useEffect(() => holdBarcodeScreen(), []);
  // The launch screen goes once the barcode is laid out beneath it.
  const drawn = useRef(false);
  const onLayout = useCallback(() => {
    if (drawn.current) return;
    drawn.current = true;
    launchScreen.hide();
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} testID="barcode-first">
      <View style={[sheetFrame.fill, sheetFrame.scrim]} />
      <View style={[sheetFrame.sheet, { paddingBottom: sheetBottomPadding(bottom) }]}>
        <View style={sheetFrame.handle} />
        <BarcodeSheetBody
          screenWidth={width}
          barcode={card.barcode ?? common.missingText}
          name={card.name ?? common.missingText}
          code={card.code ?? common.missingText}
          // A pressable text: the press handling of Pressable waits for the later chunk.
          fullScreenButton={({ style, label, icon }) => (
            <View style={style}>
              <BareText
                testID="barcode-full-screen-button"
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={onFullScreen}
                style={styles.press}
              >
                {icon}
              </BareText>
            </View>
          )}
          onLayout={onLayout}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  press: { width: layout.roundButton, height: layout.roundButton, lineHeight: layout.roundButton, textAlign: 'center' },
});
