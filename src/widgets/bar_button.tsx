import type { Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { strings } from '#/constants/strings';
import { colors, iconSize } from '#/config/theme';
import { FontAwesome5, type FontAwesomeStyled } from './font_awesome_icon';

type SolidName = Extract<FontAwesomeStyled, { solid: true }>['name'];

type Props = {
  icon: SolidName;
  size: number;
  /** What a screen reader says; the icon itself says nothing. */
  label: string;
  onPress: () => void;
  /** The tile or circle around the icon, which also takes the taps. */
  style: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A pink icon that is the whole of a button on a bar: the back chevrons, the home screen's menu. */
export function BarButton({ icon, size, label, onPress, style, ref }: Props) {
  return (
    <Pressable ref={ref} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
      <FontAwesome5 name={icon} solid size={size} color={colors.accent} />
    </Pressable>
  );
}

/** The back button of the standard app bar and of the sign-in screens' header. */
export function BackButton({ onBack, style }: { onBack: () => void; style: StyleProp<ViewStyle> }) {
  return (
    <BarButton icon="chevron-left" size={iconSize.large} label={strings.common.back} onPress={onBack} style={style} />
  );
}
