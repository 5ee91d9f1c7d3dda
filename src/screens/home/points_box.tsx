import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '#/constants/strings';
import { layout, lineHeight, pinkColor, radius, space, whiteColor } from '#/config/theme';
import { AppText } from '#/widgets/app_text';

/** The height the points box takes: its own, or more with large text. */
export function usePointsHeight(): [number, (height: number) => void] {
  const [height, setHeight] = useState<number>(layout.pointsBox.height);
  return [height, (laidOut: number) => setHeight(Math.max(layout.pointsBox.height, laidOut))];
}

/** The member's points over the top edge of the panel. */
export function PointsBox({ point, onHeight }: { point: string; onHeight: (height: number) => void }) {
  return (
    <View style={styles.points} testID="points-box" onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <AppText variant="body" tone="plain" style={styles.pointsLabel}>
        {strings.home.pointsLabel}
      </AppText>
      <AppText variant="title" tone="onBrand" style={styles.pointsValue}>
        {point}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  points: {
    position: 'absolute',
    top: layout.pointsBox.top,
    left: layout.panelInset,
    // Grows with large text, and the card moves down with it.
    minWidth: layout.pointsBox.width,
    minHeight: layout.pointsBox.height,
    paddingHorizontal: space.sm,
    backgroundColor: pinkColor,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsLabel: { color: whiteColor },
  pointsValue: { lineHeight: lineHeight.title },
});
