import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { blackColor } from '#/config/theme';
import type { BarcodeBarsProps } from './barcode_bars';

/**
 * A barcode's black bars as one SVG of rectangles. A browser would smooth an edge that falls
 * between two pixels; `crispEdges` draws the whole-pixel edges as they are.
 */
export function BarcodeBars({ bars, width, height, turned = false, style, testID }: BarcodeBarsProps) {
  return (
    <svg data-testid={testID} width={width} height={height} style={StyleSheet.flatten(style) as CSSProperties}>
      {bars.map((bar) =>
        turned ? (
          <rect
            key={bar.x}
            x={0}
            y={bar.x}
            width={width}
            height={bar.width}
            fill={blackColor}
            shapeRendering="crispEdges"
          />
        ) : (
          <rect
            key={bar.x}
            x={bar.x}
            y={0}
            width={bar.width}
            height={height}
            fill={blackColor}
            shapeRendering="crispEdges"
          />
        ),
      )}
    </svg>
  );
}
