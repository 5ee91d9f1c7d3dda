import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { layout, pinkColor, regularTextStyle, whiteColor, whiteTextStyle } from '../../config/theme';

/** Placed in the scrolling content so that its lower part overlaps the white panel's top edge. */
export const POINTS_BOX = { top: 150, width: 160, height: 77 };

/** The height the points box takes: its own, or more with large text. */
export function usePointsHeight(): [number, (height: number) => void] {
  const [height, setHeight] = useState<number>(POINTS_BOX.height);
  return [height, (laidOut: number) => setHeight(Math.max(POINTS_BOX.height, laidOut))];
}

/** The member's points over the top edge of the panel. */
export function PointsBox({ point, onHeight }: { point: string; onHeight: (height: number) => void }) {
  return (
    <View style={styles.points} testID="points-box" onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <Text style={styles.pointsLabel}>{strings.home.pointsLabel}</Text>
      <Text style={styles.pointsValue}>{point}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  points: {
    position: 'absolute',
    top: POINTS_BOX.top,
    left: layout.panelInset,
    // Grows with large text, and the card moves down with it.
    minWidth: POINTS_BOX.width,
    minHeight: POINTS_BOX.height,
    paddingHorizontal: 8,
    backgroundColor: pinkColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsLabel: { ...regularTextStyle, color: whiteColor },
  pointsValue: { ...whiteTextStyle, fontSize: 24, lineHeight: 32 },
});
