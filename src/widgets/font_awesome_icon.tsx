import { Icon } from './icon';
import type { ICON_GLYPHS } from './icon_glyphs';

type Styles = typeof ICON_GLYPHS;

/** A name the app's Font Awesome 5 fonts draw, in the Solid or the Regular style. */
export type FontAwesomeName = keyof Styles['solid'] | keyof Styles['regular'];

/** A Solid icon (`solid`) or a Regular one: each name only in a style that has it. */
export type FontAwesomeStyled =
  { name: keyof Styles['solid']; solid: true } | { name: keyof Styles['regular']; solid?: false };

/** A Font Awesome 5 icon, Solid or Regular. */
export function FontAwesome5({ size, color, ...styled }: FontAwesomeStyled & { size: number; color: string }) {
  const glyph: FontAwesomeGlyph = styled.solid
    ? { name: styled.name, style: 'solid' }
    : { name: styled.name, style: 'regular' };
  return <FontAwesomeIcon glyph={glyph} size={size} color={color} />;
}

/** A Font Awesome 5 icon named by style and name, as the menus list them. */
export type FontAwesomeGlyph =
  | { name: keyof Styles['solid']; style: 'solid' }
  | { name: keyof Styles['regular']; style: 'regular' }
  | { name: keyof Styles['brands']; style: 'brands' };

export function FontAwesomeIcon({ glyph, size, color }: { glyph: FontAwesomeGlyph; size: number; color: string }) {
  return <Icon font={glyph.style} name={glyph.name as never} size={size} color={color} />;
}
