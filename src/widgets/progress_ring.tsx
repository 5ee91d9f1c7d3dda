import { View } from 'react-native';

export type ProgressRingProps = { size: number; strokeWidth: number; color: string };

/**
 * Three quarters of a ring with round ends, of plain views: a round border with its left side
 * left out, and a dot of the stroke's width closing each end.
 */
export function ProgressRing({ size, strokeWidth, color }: ProgressRingProps) {
  const radius = (size - strokeWidth) / 2;
  // The two ends lie where the border's left side meets the top and the bottom ones: at 45°.
  const endX = size / 2 - radius * Math.SQRT1_2 - strokeWidth / 2;
  const end = (top: number) => ({
    position: 'absolute' as const,
    left: endX,
    top,
    width: strokeWidth,
    height: strokeWidth,
    borderRadius: strokeWidth / 2,
    backgroundColor: color,
  });
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderLeftColor: 'transparent',
        }}
      />
      <View style={end(size / 2 - radius * Math.SQRT1_2 - strokeWidth / 2)} />
      <View style={end(size / 2 + radius * Math.SQRT1_2 - strokeWidth / 2)} />
    </View>
  );
}
