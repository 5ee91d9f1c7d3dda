import FontAwesome5Font from '@expo/vector-icons/FontAwesome5';
import type glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import type { ComponentType } from 'react';

/** A name the Font Awesome 5 font draws. */
export type FontAwesomeName = keyof typeof glyphMap;

type FontAwesome5Props = { name: FontAwesomeName; solid?: boolean; brand?: boolean; size: number; color: string };

/** The icon font's component; its own declaration takes any props, so a misspelt name drew nothing. */
export const FontAwesome5 = FontAwesome5Font as ComponentType<FontAwesome5Props>;

/** A Font Awesome 5 icon named by style and name, as the menus list them. */
export type FontAwesomeGlyph = { name: FontAwesomeName; style: 'solid' | 'regular' | 'brands' };

export function FontAwesomeIcon({ glyph, size, color }: { glyph: FontAwesomeGlyph; size: number; color: string }) {
  return (
    <FontAwesome5
      name={glyph.name}
      solid={glyph.style === 'solid'}
      brand={glyph.style === 'brands'}
      size={size}
      color={color}
    />
  );
}
