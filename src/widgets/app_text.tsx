import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import {
  blackTextStyle,
  blueTextStyle,
  fontSize,
  pinkTextStyle,
  regularTextStyle,
  whiteTextStyle,
} from '#/config/theme_core';

/** How large a text is, by the part it plays (the sizes are `fontSize`'s). */
export type TextVariant = keyof typeof fontSize;

/**
 * Its typeface and colour: `default` the medium black of labels and headings, `plain` the regular
 * black of running text, `link` the light blue of the small links, `brand` the medium pink, and
 * `onBrand` the medium white on a pink or blue ground.
 */
export type TextTone = 'default' | 'plain' | 'link' | 'brand' | 'onBrand';

/** What a ref on a text holds (to measure it, or to keep a toast clear of it). */
export type TextHandle = Text;

const TONES: Record<TextTone, Readonly<TextStyle>> = {
  default: blackTextStyle,
  plain: regularTextStyle,
  link: blueTextStyle,
  brand: pinkTextStyle,
  onBrand: whiteTextStyle,
};

const variants = StyleSheet.create(
  Object.fromEntries(Object.entries(fontSize).map(([name, size]) => [name, { fontSize: size }])) as Record<
    TextVariant,
    { fontSize: number }
  >,
);

type Props = TextProps & {
  variant: TextVariant;
  tone?: TextTone;
  /** A screen's or a section's heading: announced as one. */
  header?: boolean;
  /** Only what the place adds: alignment, margins, a line height, a colour of its own. */
  style?: TextProps['style'];
  ref?: Ref<Text>;
};

/** Every text the app draws: one of the theme's text styles at one of its sizes. */
export function AppText({ variant, tone = 'default', header = false, style, ...rest }: Props) {
  return (
    <Text
      {...rest}
      {...(header ? { accessibilityRole: 'header' as const } : null)}
      style={[TONES[tone], variants[variant], style]}
    />
  );
}

/**
 * A text in the platform's own default style, or a run inside an `AppText` that keeps the
 * surrounding text's style but where it sets its own.
 */
export function BareText(props: TextProps & { ref?: Ref<Text> }) {
  return <Text {...props} />;
}
