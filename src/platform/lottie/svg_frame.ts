/*
 * Computes the picture of one frame as a tree of groups and paths, keeping no state between calls.
 * frameNodes walks the layers, and shapesToNodes walks the items in each, calling itself for
 * nested groups. Both read animated properties through valueAt, which finds the surrounding
 * keyframes and eases between them with cubicBezierY. The file's content is treated as unknown
 * throughout, so small helpers check each value and supply a fallback.
 */
import type { LottieJson } from './types';

// The browser build draws our animation itself, as SVG, instead of loading a wasm player from a
// CDN. It understands the part of the Lottie format that shape animations use: shape layers with
// groups, ellipses, rectangles and paths, solid fills and strokes, and layer and group transforms
// (anchor, position, scale, rotation, opacity), each property fixed or keyframed with bezier or
// hold easing. Anything else in a file is left out of the picture.

export type SvgNode =
  | { kind: 'group'; transform: string; opacity: number; children: SvgNode[] }
  | {
      kind: 'path';
      d: string;
      /**
       * Null on a stroke's path, as `stroke` is on a fill's: each path carries one kind of paint.
       */
      fill: string | null;
      fillOpacity: number;
      stroke: string | null;
      strokeOpacity: number;
      strokeWidth: number;
      lineCap: 'butt' | 'round' | 'square';
      lineJoin: 'miter' | 'round' | 'bevel';
    };

type Json = Record<string, unknown>;
/**
 * Corner points in `v`, with the incoming and outgoing handles of each in `i` and `o`. Handles are
 * offsets from their own corner, and `c` closes the outline.
 */
interface PathShape {
  v: number[][];
  i: number[][];
  o: number[][];
  c: boolean;
}

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Solves the CSS-style cubic bezier (0,0)-(x1,y1)-(x2,y2)-(1,1) for y at x. */
export function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One axis of the curve, whose end points are fixed at 0 and 1; only the two handles vary.
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = x;
  // Bisection: for handles with x within 0 to 1, x rises with t, so each step can drop the side
  // without the answer. For (0.4, 0, 0.2, 1) at x = 0.25, the first guess t = 0.25 gives 0.2125,
  // too low, so the next is (0.25 + 1) / 2 = 0.625. The step limit ends the search even if the
  // tolerance is not met.
  for (let step = 0; step < 40; step += 1) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-6) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return at(y1, y2, t);
}

/**
 * The format writes a single number either bare or as a one-item array; both are read here.
 */
function first(value: unknown, fallback: number): number {
  if (Array.isArray(value)) return num(value[0], fallback);
  return num(value, fallback);
}

/**
 * Blends numbers, lists and path shapes by recursion. An entry `b` lacks keeps the value from `a`:
 * [0, 10] towards [100] at 0.5 gives [50, 10]. Values of different kinds do not blend, and `a`
 * stands.
 */
function mix(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (Array.isArray(a) && Array.isArray(b)) return a.map((item, index) => mix(item, b[index] ?? item, t));
  if (isObject(a) && isObject(b)) {
    const out: Json = { ...a };
    // Only the points and handles move; whether the path is closed comes from `a`.
    for (const key of ['v', 'i', 'o']) out[key] = mix(a[key], b[key], t);
    return out;
  }
  return a;
}

/** The value of a property ({"a":0,"k":value} or {"a":1,"k":[keyframes]}) at a frame. */
export function valueAt(property: unknown, frame: number): unknown {
  if (!isObject(property)) return undefined;
  const k = property.k;
  // Keyframes are recognised by their form, a list whose first item has a time `t`, and not by the
  // `a` flag. A fixed position such as [1, 2] fails this test and is returned as it is.
  const keyframes = Array.isArray(k) && k.length > 0 && isObject(k[0]) && 't' in k[0] ? (k as Json[]) : null;
  if (!keyframes) return k;
  const start = (index: number) => num(keyframes[index].t, 0);
  const startValue = (index: number): unknown => {
    const s = keyframes[index].s;
    // Older files keep the end value on the keyframe before, under "e".
    return s !== undefined ? s : index > 0 ? keyframes[index - 1].e : undefined;
  };
  // A keyframed path comes wrapped in a one-item list, which is taken off here. Lists of numbers,
  // even [50], pass through.
  const unwrap = (value: unknown) =>
    Array.isArray(value) && value.length === 1 && isObject(value[0]) ? value[0] : value;
  if (frame <= start(0)) return unwrap(startValue(0));
  for (let index = 0; index < keyframes.length - 1; index += 1) {
    const from = start(index);
    const to = start(index + 1);
    // The keyframes are taken to be in time order, so the first one whose successor lies after the
    // frame is the one in force.
    if (frame >= to) continue;
    const key = keyframes[index];
    const a = unwrap(startValue(index));
    const b = unwrap(key.e !== undefined ? key.e : startValue(index + 1));
    // A hold keyframe keeps its value until the next begins. The second condition keeps the
    // division below from a zero or negative span.
    if (num(key.h, 0) === 1 || to <= from) return a;
    const linear = (frame - from) / (to - from);
    const out = isObject(key.o) ? key.o : {};
    const inn = isObject(key.i) ? key.i : {};
    // Missing handles fall back to (0,0) and (1,1), which makes the step linear. Where handles are
    // lists, the first entry eases all the dimensions.
    const eased = cubicBezierY(first(out.x, 0), first(out.y, 0), first(inn.x, 1), first(inn.y, 1), linear);
    return mix(a, b, eased);
  }
  return unwrap(startValue(keyframes.length - 1));
}

/**
 * A bare number counts for both axes, so a scale of 50 means 50 by 50.
 */
const pair = (value: unknown, fallback: number): [number, number] =>
  Array.isArray(value)
    ? [num(value[0], fallback), num(value[1], fallback)]
    : [num(value, fallback), num(value, fallback)];

/**
 * SVG applies the list from right to left: the anchor moves to the origin, the shape is scaled and
 * turned about it, then put in position. Scale and opacity are percentages in the file, so 110
 * becomes 1.1. Without `ks` the result changes nothing.
 */
function transformOf(ks: unknown, frame: number): { transform: string; opacity: number } {
  const t = isObject(ks) ? ks : {};
  const [ax, ay] = pair(valueAt(t.a, frame), 0);
  const [px, py] = pair(valueAt(t.p, frame), 0);
  const [sx, sy] = pair(valueAt(t.s, frame), 100);
  const rotation = first(valueAt(t.r, frame), 0);
  const opacity = first(valueAt(t.o, frame), 100) / 100;
  const r = (n: number) => Math.round(n * 1000) / 1000;
  return {
    transform: `translate(${r(px)} ${r(py)}) rotate(${r(rotation)}) scale(${r(sx / 100)} ${r(sy / 100)}) translate(${r(-ax)} ${r(-ay)})`,
    opacity: Math.max(0, Math.min(1, opacity)),
  };
}

/**
 * Position is the centre. Two half arcs are needed, as an SVG arc that ends where it starts draws
 * nothing.
 */
function ellipsePath(item: Json, frame: number): string {
  const [cx, cy] = pair(valueAt(item.p, frame), 0);
  const [w, h] = pair(valueAt(item.s, frame), 0);
  const rx = w / 2;
  const ry = h / 2;
  return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;
}

function rectPath(item: Json, frame: number): string {
  const [cx, cy] = pair(valueAt(item.p, frame), 0);
  const [w, h] = pair(valueAt(item.s, frame), 0);
  // The radius is held to half the shorter side, or the corners would overlap: a 40 by 20 box
  // asking for 15 gets 10.
  const r = Math.min(first(valueAt(item.r, frame), 0), w / 2, h / 2);
  const x = cx - w / 2;
  const y = cy - h / 2;
  if (r <= 0) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function shapePath(item: Json, frame: number): string {
  const shape = valueAt(item.ks, frame);
  // The empty string means no outline; shapesToNodes filters it out.
  if (!isObject(shape) || !Array.isArray(shape.v) || shape.v.length === 0) return '';
  const { v, i, o, c } = shape as unknown as PathShape;
  const point = (index: number) => pair(v[index], 0);
  const tangent = (list: number[][] | undefined, index: number) => pair(list?.[index], 0);
  // Adds the handle offsets to their corners, as `C` takes absolute control points. Missing
  // handles count as zero and give a straight line.
  const segment = (from: number, to: number) => {
    const [x0, y0] = point(from);
    const [ox, oy] = tangent(o, from);
    const [x1, y1] = point(to);
    const [ix, iy] = tangent(i, to);
    return `C${x0 + ox} ${y0 + oy} ${x1 + ix} ${y1 + iy} ${x1} ${y1}`;
  };
  const [sx, sy] = point(0);
  let d = `M${sx} ${sy}`;
  for (let index = 1; index < v.length; index += 1) d += segment(index - 1, index);
  // The way back to the first corner is drawn as a curve of its own, since `Z` alone would close
  // with a straight line.
  if (c) d += `${segment(v.length - 1, 0)}Z`;
  return d;
}

/**
 * Channels run from 0 to 1 in the file: 0.5 becomes 128. Anything but a list gives black.
 */
function colour(value: unknown): string {
  const [r, g, b] = Array.isArray(value) ? value.map((n) => num(n, 0)) : [0, 0, 0];
  const byte = (n: number) => Math.round(Math.max(0, Math.min(1, n)) * 255);
  return `rgb(${byte(r)},${byte(g)},${byte(b)})`;
}

const LINE_CAPS = { 1: 'butt', 2: 'round', 3: 'square' } as const;
const LINE_JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' } as const;

/**
 * Sorts one list of items into outlines, paints and nested groups, then draws the joined outlines
 * once per paint. A paint can stand before or after its outlines in the list, so nothing is
 * painted until the loop is through.
 */
function shapesToNodes(items: unknown, frame: number): SvgNode[] {
  if (!Array.isArray(items)) return [];
  const geometry: string[] = [];
  const paints: Json[] = [];
  const groups: SvgNode[] = [];
  // Lottie lists items top first; SVG draws later children on top.
  for (const item of [...items].reverse()) {
    if (!isObject(item) || item.hd === true) continue;
    switch (item.ty) {
      case 'el':
        geometry.push(ellipsePath(item, frame));
        break;
      case 'rc':
        geometry.push(rectPath(item, frame));
        break;
      case 'sh':
        geometry.push(shapePath(item, frame));
        break;
      case 'fl':
      case 'st':
        paints.push(item);
        break;
      case 'gr': {
        // A group's transform sits among its own items; the recursive call passes over it as an
        // unknown type.
        const tr = Array.isArray(item.it) ? item.it.find((child) => isObject(child) && child.ty === 'tr') : undefined;
        const { transform, opacity } = transformOf(tr, frame);
        groups.push({ kind: 'group', transform, opacity, children: shapesToNodes(item.it, frame) });
        break;
      }
      default:
        break;
    }
  }
  // One path for all outlines lets a fill treat them as a single shape, so that an inner outline
  // can cut a hole.
  const d = geometry.filter((part) => part !== '').join('');
  const painted: SvgNode[] =
    d === ''
      ? []
      : paints.map((paint) => {
          const opacity = first(valueAt(paint.o, frame), 100) / 100;
          const isFill = paint.ty === 'fl';
          return {
            kind: 'path',
            d,
            fill: isFill ? colour(valueAt(paint.c, frame)) : null,
            fillOpacity: isFill ? opacity : 0,
            stroke: isFill ? null : colour(valueAt(paint.c, frame)),
            strokeOpacity: isFill ? 0 : opacity,
            strokeWidth: isFill ? 0 : first(valueAt(paint.w, frame), 1),
            lineCap: LINE_CAPS[num(paint.lc, 1) as 1 | 2 | 3] ?? 'butt',
            lineJoin: LINE_JOINS[num(paint.lj, 1) as 1 | 2 | 3] ?? 'miter',
          };
        });
  return [...groups, ...painted];
}

/** The picture at `frame`: one group per visible shape layer, bottom layer first. */
export function frameNodes(json: LottieJson, frame: number): SvgNode[] {
  const layers = Array.isArray(json.layers) ? json.layers : [];
  const nodes: SvgNode[] = [];
  // Reverses a copy, because `reverse` works in place and the parsed file is used again for the
  // next frame.
  for (const layer of [...layers].reverse()) {
    if (!isObject(layer) || layer.ty !== 4 || layer.hd === true) continue;
    // The start frame counts and the end frame does not: a layer from 0 to 60 shows at 59.9 but
    // not at 60. A missing limit hides nothing.
    if (frame < num(layer.ip, -Infinity) || frame >= num(layer.op, Infinity)) continue;
    const { transform, opacity } = transformOf(layer.ks, frame);
    nodes.push({ kind: 'group', transform, opacity, children: shapesToNodes(layer.shapes, frame) });
  }
  return nodes;
}
