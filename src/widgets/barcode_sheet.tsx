import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '#/constants/strings';
import {
  blackColor,
  blackTextStyle,
  fontSize,
  iconSize,
  insetWidth,
  layout,
  pinkColor,
  regularTextStyle,
  space,
  whiteColor,
} from '#/config/theme';
import { screenBrightness } from '#/platform/brightness';
import { keepAwake } from '#/platform/keep_awake';
import { code128Modules } from '#/utils/code128';
import { Barcode } from './barcode';
import { BarcodeFullScreen } from './barcode_full_screen';
import { BottomSheet } from './bottom_sheet';
import { type FontAwesomeGlyph, FontAwesomeIcon } from './font_awesome_icon';
import { focusInBrowser } from './key_activation';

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
  /** Shown at once, without rising: the barcode launch opens the app on it. */
  appearAtOnce?: boolean;
  /** Called once the sheet has gone, to put the keyboard focus back where it belongs. */
  onDismissed?: () => void;
};

/** Four corners pointing out. */
export const FULL_SCREEN_GLYPH: FontAwesomeGlyph = { name: 'expand', style: 'solid' };

/**
 * The enlarged barcode for the cashier's scanner. While it is open the screen is at full
 * brightness and stays on; both go back to how they were when it closes.
 */
export function BarcodeSheet({
  visible,
  onClose,
  screenWidth,
  barcode,
  name,
  code,
  appearAtOnce = false,
  onDismissed,
}: Props) {
  const [fullScreen, setFullScreen] = useState(false);
  const fullScreenButton = useRef<View>(null);
  const canFullScreen = code128Modules(barcode) !== null;
  // The keyboard starts on the sheet's one control, the step a member at the till takes next. The
  // barcode way in may open the sheet before the stored code is in, and the button comes with it.
  useEffect(() => {
    if (visible && canFullScreen) focusInBrowser(fullScreenButton.current);
  }, [visible, canFullScreen]);
  const closeFullScreen = useCallback(() => setFullScreen(false), []);
  // Closing the sheet (the home screen may close it under the view) closes the view too.
  if (!visible && fullScreen) setFullScreen(false);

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
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={strings.barcode.sheetTitle}
      testID="barcode-sheet"
      appearAtOnce={appearAtOnce}
      onDismissed={onDismissed}
    >
      <View style={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          {strings.barcode.sheetTitle}
        </Text>
        <Barcode
          testID="sheet-barcode"
          value={barcode}
          width={insetWidth(screenWidth)}
          height={layout.sheetBarcode.height}
          showText
        />
        {canFullScreen && (
          <Pressable
            ref={fullScreenButton}
            testID="barcode-full-screen-button"
            accessibilityRole="button"
            accessibilityLabel={strings.barcode.fullScreenButton}
            onPress={() => setFullScreen(true)}
            hitSlop={layout.hitSlop}
            style={styles.fullScreenButton}
          >
            <FontAwesomeIcon glyph={FULL_SCREEN_GLYPH} size={iconSize.control} color={whiteColor} />
          </Pressable>
        )}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.code}>{code}</Text>
        <View style={styles.hint}>
          <FontAwesomeIcon glyph={SHEET_INFO_GLYPH} size={iconSize.caption} color={blackColor} />
          <Text style={styles.hintText}>{strings.barcode.keepHint}</Text>
        </View>
      </View>
      {/* Inside the sheet's own window, so that it can lie over it on every platform. */}
      <BarcodeFullScreen visible={visible && fullScreen} onClose={closeFullScreen} value={barcode} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'space-evenly', gap: space.md, paddingVertical: space.sm },
  heading: { ...regularTextStyle, fontSize: fontSize.bodyLarge },
  name: { ...blackTextStyle, fontSize: fontSize.heading },
  code: { ...blackTextStyle, fontSize: fontSize.label },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  hintText: { ...regularTextStyle, fontSize: fontSize.small },
  fullScreenButton: {
    width: layout.roundButton,
    height: layout.roundButton,
    borderRadius: layout.roundButton / 2,
    backgroundColor: pinkColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
