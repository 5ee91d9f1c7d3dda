import { useMemo } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { blackColor, regularTextStyle, whiteColor } from '../config/theme';
import { code128Modules, layoutBarcode } from '../utils/code128';

type Props = {
  value: string;
  width: number;
  height: number;
  /** The value in plain text under the bars. */
  showText?: boolean;
  testID?: string;
};

const TEXT_BAND = 24;
// Browsers would otherwise smooth an edge that falls between two pixels (the box itself may sit at
// a fractional position there); the native renderers draw the whole-pixel edges as they are.
const CRISP = { shapeRendering: 'crispEdges' } as Record<string, string>;
const BAR_MARGIN = 4;

/**
 * A Code 128 barcode in a white box. Each module is a whole number of device pixels, with at least
 * ten modules of white on each side; a value Code 128 cannot carry leaves the box empty.
 */
export function Barcode({ value, width, height, showText = false, testID }: Props) {
  const ratio = PixelRatio.get();
  const layout = useMemo(() => {
    const modules = code128Modules(value);
    return modules === null ? null : layoutBarcode(modules, width, ratio);
  }, [value, width, ratio]);
  const textBand = showText ? TEXT_BAND : 0;
  const barsHeight = Math.max(0, height - textBand - 2 * BAR_MARGIN);

  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={layout === null ? 'Barcode kosong' : `Barcode ${value}`}
      style={[styles.box, { width, height }]}
    >
      {layout !== null && (
        <Svg width={width} height={barsHeight} style={{ marginTop: BAR_MARGIN }}>
          {layout.bars.map((bar) => (
            <Rect
              key={bar.x}
              x={bar.x}
              y={0}
              width={bar.width}
              height={barsHeight}
              fill={blackColor}
              {...CRISP}
            />
          ))}
        </Svg>
      )}
      {showText && layout !== null && (
        <Text style={styles.text} numberOfLines={1}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: whiteColor, overflow: 'hidden' },
  text: { ...regularTextStyle, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: BAR_MARGIN },
});
