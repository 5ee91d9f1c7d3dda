import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** A Font Awesome 5 icon named by style and code point, as the menus list them. */
export type FontAwesomeGlyph = { name: string; style: 'solid' | 'regular' | 'brands'; codePoint: number };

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
