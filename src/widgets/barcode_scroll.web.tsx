import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/**
 * The room a barcode wider than it scrolls sideways in: in the browser a box that scrolls by
 * itself, so that the barcode, which the barcode launch draws from the start-up code, needs none
 * of the scroll view's code.
 */
export function BarcodeScroll({ width, testID, children }: { width: number; testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={{ width, overflowX: 'auto', overflowY: 'hidden' } as ViewStyle}>
      <View style={{ alignSelf: 'flex-start' }}>{children}</View>
    </View>
  );
}
