import { type IconFont, iconFontStyle } from '#/platform/fonts/icon_fonts';
import { BareText } from './app_text';
import { ICON_GLYPHS, type IconName } from './icon_glyphs';

type Props<F extends IconFont> = { font: F; name: IconName<F>; size: number; color: string };

/**
 * One glyph of the app's icon fonts, drawn as text. Its size is the icon's, whatever the reader's
 * text-size setting: the rows and buttons around an icon are laid out for it.
 */
export function Icon<F extends IconFont>({ font, name, size, color }: Props<F>) {
  const codePoint = (ICON_GLYPHS[font] as Record<IconName<F>, number | undefined>)[name];
  if (codePoint === undefined) return null;
  return (
    <BareText
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, iconFontStyle(font)]}
    >
      {String.fromCodePoint(codePoint)}
    </BareText>
  );
}

/** A Material icon: the card's and the promotion's broken picture, the home screen's hint. */
export function MaterialIcons({ name, size, color }: { name: IconName<'material'>; size: number; color: string }) {
  return <Icon font="material" name={name} size={size} color={color} />;
}
