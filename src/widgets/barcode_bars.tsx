import { type StyleProp, View, type ViewStyle } from 'react-native';

import { blackColor } from '#/config/theme';
import type { Bar } from '#/utils/code128';

export type BarcodeBarsProps = {
  bars: readonly Bar[];
  width: number;
  height: number;
  /** Bars stacked down the box (a barcode turned a quarter), each as wide as the box. */
  turned?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Each bar's own test id, in Jest's render of the phones' drawing. */
export const BAR_TEST_ID = 'barcode-bar';

/**
 * A barcode's black bars, each a plain view: their edges are whole device pixels already, which
 * Android and iOS lay out as they are.
 */
export function BarcodeBars({ bars, width, height, turned = false, style, testID }: BarcodeBarsProps) {
  return (
    <View testID={testID} style={[{ width, height }, style]}>
      {bars.map((bar) => (
        <View
          key={bar.x}
          testID={BAR_TEST_ID}
          style={
            turned
              ? { position: 'absolute', left: 0, top: bar.x, width, height: bar.width, backgroundColor: blackColor }
              : { position: 'absolute', top: 0, left: bar.x, width: bar.width, height, backgroundColor: blackColor }
          }
        />
      ))}
    </View>
  );
}
