// The browser build's stand-in for react-native-web's style prefixer (metro.config.js), which
// brings a general prefixing library and its value plugins into the start-up bundle. Today's
// browsers need prefixes for a few properties only; this adds the same vendor-prefixed property
// names react-native-web's own table lists, and the older spelling of `position: sticky`. The value
// plugins it leaves out rewrite values the app never writes (image-set, cross-fade, intrinsic
// sizes) or serve browsers without logical properties and unprefixed transitions.

const w = ['Webkit'];
const m = ['Moz'];
const wm = ['Webkit', 'Moz'];
const wms = ['Webkit', 'ms'];
const wmms = ['Webkit', 'Moz', 'ms'];

const PREFIXES: Readonly<Record<string, readonly string[]>> = {
  appearance: wmms,
  userSelect: wm,
  textEmphasisPosition: wms,
  textEmphasis: wms,
  textEmphasisStyle: wms,
  textEmphasisColor: wms,
  boxDecorationBreak: wms,
  clipPath: w,
  maskImage: wms,
  maskMode: wms,
  maskRepeat: wms,
  maskPosition: wms,
  maskClip: wms,
  maskOrigin: wms,
  maskSize: wms,
  maskComposite: wms,
  mask: wms,
  maskBorderSource: wms,
  maskBorderMode: wms,
  maskBorderSlice: wms,
  maskBorderWidth: wms,
  maskBorderOutset: wms,
  maskBorderRepeat: wms,
  maskBorder: wms,
  maskType: wms,
  textDecorationStyle: w,
  textDecorationSkip: w,
  textDecorationLine: w,
  textDecorationColor: w,
  filter: w,
  breakAfter: w,
  breakBefore: w,
  breakInside: w,
  columnCount: w,
  columnFill: w,
  columnGap: w,
  columnRule: w,
  columnRuleColor: w,
  columnRuleStyle: w,
  columnRuleWidth: w,
  columns: w,
  columnSpan: w,
  columnWidth: w,
  backdropFilter: w,
  hyphens: w,
  flowInto: w,
  flowFrom: w,
  regionFragment: w,
  textOrientation: w,
  tabSize: m,
  fontKerning: w,
  textSizeAdjust: w,
};

type Style = Record<string, unknown>;

const isStyle = (value: unknown): value is Style =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Adds the prefixed forms to `style` (changed in place, as the library does) and gives it back. */
export default function prefixStyles(style: Style): Style {
  for (const property of Object.keys(style)) {
    const value = style[property];
    if (isStyle(value)) {
      style[property] = prefixStyles(value);
      continue;
    }
    if (property === 'position' && value === 'sticky') style[property] = ['-webkit-sticky', 'sticky'];
    const prefixes = PREFIXES[property];
    if (prefixes === undefined) continue;
    const name = property[0].toUpperCase() + property.slice(1);
    for (const prefix of prefixes) if (!style[prefix + name]) style[prefix + name] = style[property];
  }
  return style;
}
