import { useCallback, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, StyleSheet, View } from 'react-native';

import { barcode as texts } from '#/constants/strings/barcode';
import { layout, lineHeight, space, whiteColor } from '#/config/theme';
import { code128Modules, devicePixelNudge, layoutBarcode } from '#/utils/code128';
import { BarcodeBars } from './barcode_bars';
import { AppText } from './app_text';
import { BarcodeScroll } from './barcode_scroll';

type Props = {
  value: string;
  /** The room the barcode has; its box is cut down to whole device pixels within it. */
  width: number;
  height: number;
  /** The value in plain text under the bars. */
  showText?: boolean;
  testID?: string;
};

const TEXT_BAND = layout.barcode.textBand;
const BAR_MARGIN = layout.barcode.margin;

/**
 * A Code 128 barcode in a white box. Each module is a whole number of device pixels, with at least
 * ten modules of white on each side, and the box starts on a device pixel. When the room is too
 * narrow for even one pixel per module (large text on a narrow screen) the box keeps what the bars
 * need and scrolls sideways inside the room. A value Code 128 cannot carry leaves the box empty.
 */
export function Barcode({ value, width, height, showText = false, testID }: Props) {
  const ratio = PixelRatio.get();
  // The screens' stand-in for a missing code is no member's code: a till must find nothing to scan.
  const placeholder = value === '' || value === '-';
  const layout = useMemo(() => {
    if (placeholder) return null;
    const modules = code128Modules(value);
    return modules === null ? null : layoutBarcode(modules, width, ratio);
  }, [placeholder, value, width, ratio]);
  const textBand = showText ? TEXT_BAND : 0;
  const barsHeight = Math.max(0, height - textBand - 2 * BAR_MARGIN);
  const boxWidth = layout?.width ?? Math.floor(width * ratio + 1e-6) / ratio;

  // Android and iOS lay boxes out on whole device pixels; a browser may start one at a fraction
  // of a pixel, which would smear every bar edge. Where it did, the box moves right by that much.
  const place = useRef<View>(null);
  const [nudge, setNudge] = useState(0);
  const onLayout = useCallback(
    (_: LayoutChangeEvent) => {
      place.current?.measureInWindow((x) => {
        if (Number.isFinite(x)) setNudge(devicePixelNudge(x, ratio));
      });
    },
    [ratio],
  );

  const box = (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={placeholder ? texts.noCode : layout === null ? texts.empty : texts.of(value)}
      style={[styles.box, { width: boxWidth, height, transform: [{ translateX: nudge }] }]}
    >
      {layout !== null && (
        <BarcodeBars bars={layout.bars} width={boxWidth} height={barsHeight} style={{ marginTop: BAR_MARGIN }} />
      )}
      {placeholder && (
        <View style={styles.placeholder}>
          <AppText variant="small" tone="plain" style={styles.centred} numberOfLines={2}>
            {texts.noCode}
          </AppText>
        </View>
      )}
      {showText && layout !== null && (
        <AppText variant="body" tone="plain" style={styles.text} numberOfLines={1}>
          {value}
        </AppText>
      )}
    </View>
  );

  if (layout !== null && !layout.fits) {
    return (
      <View ref={place} onLayout={onLayout} style={{ width, height }}>
        <BarcodeScroll testID={testID ? `${testID}-scroll` : undefined} width={width}>
          {box}
        </BarcodeScroll>
      </View>
    );
  }
  return (
    <View ref={place} onLayout={onLayout} style={{ width: boxWidth, height }}>
      {box}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: whiteColor, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.sm },
  centred: { textAlign: 'center' },
  text: {
    lineHeight: lineHeight.body,
    textAlign: 'center',
    marginTop: BAR_MARGIN,
  },
});
