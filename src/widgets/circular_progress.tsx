import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { common } from '#/constants/strings/start_up';
import { blueColor, layout } from '#/config/theme';
import { ProgressRing } from './progress_ring';

type Props = { size?: number; strokeWidth?: number; color?: string; testID?: string };

/** A turning three-quarter ring: the app's loading indicator where a size and stroke are fixed. */
export function CircularProgress({
  size = layout.spinner.size,
  strokeWidth = layout.spinner.stroke,
  color = blueColor,
  testID,
}: Props) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // A spinner turns for as long as it is shown: as an "interaction" it would hold back
        // everything scheduled after interactions, such as a list laying out its new rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={common.loading}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <ProgressRing size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}
