import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

/** The room a barcode wider than it scrolls sideways in. */
export function BarcodeScroll({ width, testID, children }: { width: number; testID?: string; children: ReactNode }) {
  return (
    <ScrollView testID={testID} horizontal style={{ width }}>
      {children}
    </ScrollView>
  );
}
