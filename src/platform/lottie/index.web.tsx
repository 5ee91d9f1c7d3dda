/*
 * Maps the controller's value to a frame of the file, has frameNodes work out the picture there
 * and writes that tree as SVG elements. Each change of the controller goes into React state, which
 * is what draws the next picture.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { lottieDurationMs } from './duration';
import { frameNodes, type SvgNode } from './svg_frame';
import type { LottiePlayerProps } from './types';

/**
 * Calls itself for the children of a group. Position serves as the key, which only has to be
 * unique among siblings.
 */
function draw(node: SvgNode, key: number): ReactNode {
  if (node.kind === 'group') {
    return createElement(
      'g',
      { key, transform: node.transform, opacity: node.opacity },
      node.children.map((child, index) => draw(child, index)),
    );
  }
  return createElement('path', {
    key,
    d: node.d,
    fill: node.fill ?? 'none',
    fillOpacity: node.fillOpacity,
    stroke: node.stroke ?? 'none',
    strokeOpacity: node.strokeOpacity,
    strokeWidth: node.strokeWidth,
    strokeLinecap: node.lineCap,
    strokeLinejoin: node.lineJoin,
  });
}

// Drawn by svg_frame.ts: no wasm, no CDN. A new frame is drawn whenever the controller moves,
// which it does on every display frame while it runs.
export function LottiePlayer({ source, progress, width, height, onLoaded }: LottiePlayerProps) {
  const durationMs = lottieDurationMs(source);
  const [value, setValue] = useState(progress.value);

  useEffect(() => progress.addListener(setValue), [progress]);

  useEffect(() => {
    if (durationMs !== null) onLoaded(durationMs);
    // Loaded once, when the player first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Comes after the hooks, which must run in the same order on each render. Past this point ip and
  // op are known to be finite numbers, as the casts below assume.
  if (durationMs === null) return <View style={{ width, height }} />;
  const ip = source.ip as number;
  const op = source.op as number;
  // A value outside 0 to 1 is held at the nearer end. With ip 10 and op 100, a value of 0.5 gives
  // frame 55.
  const frame = ip + Math.max(0, Math.min(1, value)) * (op - ip);
  return (
    <View style={{ width, height }}>
      {createElement(
        'svg',
        {
          width,
          height,
          viewBox: `0 0 ${Number(source.w) || width} ${Number(source.h) || height}`,
          'aria-hidden': true,
        },
        frameNodes(source, frame).map((node, index) => draw(node, index)),
      )}
    </View>
  );
}
