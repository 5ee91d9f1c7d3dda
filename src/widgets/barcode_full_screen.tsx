import { useContext, useId, useMemo } from 'react';
import { Modal, PixelRatio, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { strings } from '#/constants/strings';
import { layout, lineHeight, whiteColor } from '#/config/theme';
import { code128Modules, layoutBarcode } from '#/utils/code128';
import { BarcodeBars } from './barcode_bars';
import { useModalLayering } from './modal_layering';
import { useOverlay } from './overlay_stack';
import { AppText, BareText } from './app_text';

type Props = {
  visible: boolean;
  onClose: () => void;
  value: string;
};

/** Room on either side of the bars across the short side, and the band for the code as text. */
const EDGE = layout.fullScreenBarcode.edge;
const TEXT_BAND = layout.fullScreenBarcode.textBand;
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** Where the bars go: along the long side, each module on whole device pixels. */
export function fullScreenLayout(value: string, width: number, height: number, ratio: number, insets = NO_INSETS) {
  const modules = code128Modules(value);
  // Bars run across the long side: rotated a quarter turn on a phone held upright.
  const rotated = height > width;
  // The system bars may be dark: the quiet zone keeps clear of them.
  const start = rotated ? insets.top : insets.left;
  const long = rotated ? height - insets.top - insets.bottom : width - insets.left - insets.right;
  const short = rotated ? width : height;
  const barLength = Math.max(0, short - 2 * EDGE - TEXT_BAND);
  const layout = modules === null ? null : layoutBarcode(modules, long, ratio);
  return { rotated, start, long, short, barLength, layout };
}

/**
 * The member's barcode over the whole screen for the till's scanner: black bars on white whatever
 * the theme, drawn across the long side (a quarter turn on an upright phone, so nobody has to turn
 * the phone or the app), every module the same whole number of device pixels and as wide as fits
 * with ten modules of white beyond each end, and the code as text beside it. A tap anywhere, the
 * back action or Escape closes it. It lies over the enlarged barcode, which holds the brightness
 * and the screen's wakefulness for both.
 */
export function BarcodeFullScreen({ visible, onClose, value }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const ratio = PixelRatio.get();
  const { rotated, start, long, barLength, layout } = useMemo(
    () => fullScreenLayout(value, width, height, ratio, insets),
    [value, width, height, ratio, insets],
  );

  // Over the sheet: the back action (the browser's back button too) and Escape close this first.
  useOverlay(visible, onClose);
  const layering = useModalLayering(visible);
  // The browser build drops accessibilityHint: there the hint is the view's description.
  const hintId = useId();
  const describedBy = Platform.OS === 'web' ? ({ 'aria-describedby': hintId } as object) : {};

  const barsAt = EDGE + TEXT_BAND;
  const bars = layout?.bars ?? [];
  return (
    <Modal
      ref={layering}
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={strings.barcode.fullScreenView}
    >
      <Pressable
        testID="barcode-full-screen"
        accessibilityRole="button"
        accessibilityLabel={strings.barcode.of(value)}
        accessibilityHint={strings.barcode.fullScreenCloseHint}
        {...describedBy}
        onPress={onClose}
        style={styles.screen}
      >
        <BarcodeBars
          testID="barcode-full-screen-bars"
          style={
            rotated
              ? { position: 'absolute', top: start, left: barsAt }
              : { position: 'absolute', left: start, top: EDGE }
          }
          bars={bars}
          turned={rotated}
          width={rotated ? barLength : long}
          height={rotated ? long : barLength}
        />
        {/* The code reads along the bars: turned with them on an upright phone. */}
        <View
          pointerEvents="none"
          style={[
            styles.textBand,
            rotated
              ? {
                  top: start + long / 2 - TEXT_BAND / 2,
                  left: EDGE + TEXT_BAND / 2 - long / 2,
                  width: long,
                  transform: [{ rotate: '90deg' }],
                }
              : { left: start, top: EDGE + barLength, width: long },
          ]}
        >
          <AppText variant="display" style={styles.code} numberOfLines={1}>
            {value}
          </AppText>
        </View>
        {Platform.OS === 'web' && (
          <BareText nativeID={hintId} style={styles.hint}>
            {strings.barcode.fullScreenCloseHint}
          </BareText>
        )}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // No focus ring: it would draw a dark frame round the scanner's quiet zone. Chromium draws its
  // ring at any width, so its colour goes too.
  screen: { flex: 1, backgroundColor: whiteColor, outlineWidth: 0, outlineColor: 'transparent' },
  // Read out as the description only: a referenced element counts even while it is not drawn.
  hint: { display: 'none' },
  textBand: { position: 'absolute', height: TEXT_BAND, alignItems: 'center', justifyContent: 'center' },
  code: {
    lineHeight: lineHeight.display,
    textAlign: 'center',
  },
});
