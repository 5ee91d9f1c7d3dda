/*
 * Tests the SVG drawing from the inside out: property values between keyframes, the easing curve,
 * then whole pictures of the bundled splash animation at chosen frames. The last test feeds in
 * layers and shapes the drawing does not know.
 */
import { cubicBezierY, frameNodes, valueAt, type SvgNode } from './svg_frame';
import type { LottieJson } from './types';

const splash: LottieJson = require('../../../assets/json/splash.json');

/**
 * Picks by position in the drawn list, bottom layer first, not by name. Layers hidden at that
 * frame are not in the list and would shift the positions.
 */
const layerNamed = (frame: number, index: number) =>
  frameNodes(splash, frame)[index] as Extract<SvgNode, { kind: 'group' }>;

describe('valueAt', () => {
  // With these handles x and y follow the same formula, so the eased value equals the plain share
  // of time.
  const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
  it.each<[string, unknown, number, unknown]>([
    ['a fixed value', { a: 0, k: [1, 2] }, 50, [1, 2]],
    [
      'before the first keyframe',
      {
        a: 1,
        k: [
          { t: 10, s: [0], ...linear },
          { t: 20, s: [100] },
        ],
      },
      0,
      [0],
    ],
    [
      'halfway, linear',
      {
        a: 1,
        k: [
          { t: 10, s: [0], ...linear },
          { t: 20, s: [100] },
        ],
      },
      15,
      [50],
    ],
    [
      'after the last keyframe',
      {
        a: 1,
        k: [
          { t: 10, s: [0], ...linear },
          { t: 20, s: [100] },
        ],
      },
      99,
      [100],
    ],
    [
      'a hold keyframe',
      {
        a: 1,
        k: [
          { t: 10, s: [0], h: 1 },
          { t: 20, s: [100] },
        ],
      },
      19,
      [0],
    ],
    ['the older "e" end value', { a: 1, k: [{ t: 0, s: [0], e: [10], ...linear }, { t: 10 }] }, 5, [5]],
  ])('%s', (_label, property, frame, expected) => {
    // Frame 15 lies halfway between 10 and 20 and gives 50, while the hold keyframe still gives 0
    // at frame 19. One-number values stay arrays.
    expect(valueAt(property, frame)).toEqual(expected);
  });

  it('eases along the keyframe bezier', () => {
    // This curve is symmetric about its middle, so half the time gives half the way.
    expect(cubicBezierY(0.42, 0, 0.58, 1, 0.5)).toBeCloseTo(0.5, 3);
    expect(cubicBezierY(0.4, 0, 0.2, 1, 0.25)).toBeCloseTo(0.2366, 3);
    expect(cubicBezierY(0.4, 0, 0.2, 1, 0.5)).toBeGreaterThan(0.7);
    expect(cubicBezierY(0.4, 0, 0.2, 1, 1)).toBeCloseTo(1, 5);
  });
});

describe('frameNodes on our splash animation', () => {
  it('draws ripple, disc and check, bottom first', () => {
    const nodes = frameNodes(splash, 45);
    expect(nodes).toHaveLength(3);
    // Goes from the layer's group to the first shape group inside it, and on to that group's first
    // path.
    const paths = nodes.map((node) =>
      node.kind === 'group' ? (node.children[0] as Extract<SvgNode, { kind: 'group' }>).children[0] : node,
    );
    expect(paths.map((path) => (path.kind === 'path' ? [path.fill, path.stroke] : null))).toEqual([
      [null, 'rgb(255,226,227)'],
      ['rgb(246,114,118)', null],
      [null, 'rgb(255,255,255)'],
    ]);
  });

  it('grows the disc from nothing and fades the check in', () => {
    expect(layerNamed(0, 1).transform).toContain('scale(0 0)');
    expect(layerNamed(30, 1).transform).toContain('scale(1.1 1.1)');
    expect(layerNamed(20, 2).opacity).toBe(0);
    expect(layerNamed(89, 2).opacity).toBe(1);
  });

  it('leaves out what it does not understand instead of failing', () => {
    // The layer of type 2 and the null drop out whole. The shape layer stays as an empty group,
    // because only the item inside it is unknown.
    const odd: LottieJson = {
      fr: 60,
      ip: 0,
      op: 10,
      w: 10,
      h: 10,
      layers: [{ ty: 2 }, { ty: 4, shapes: [{ ty: 'zz' }] }, null],
    };
    expect(frameNodes(odd, 5)).toEqual([{ kind: 'group', transform: expect.any(String), opacity: 1, children: [] }]);
  });
});
