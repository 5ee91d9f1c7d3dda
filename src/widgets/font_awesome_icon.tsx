import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

/** A name the Font Awesome 5 font draws; the icon component itself takes any text. */
export type FontAwesomeName = keyof typeof glyphMap;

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
