import { View } from 'react-native';

import { iconSize, whiteColor } from '#/config/theme';
import { FontAwesome5, type FontAwesomeStyled } from './font_awesome_icon';
import { MainButtonFrame } from './main_button_frame';

export type MainButtonIcon = FontAwesomeStyled;

type Props = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the icon and the lighter blue; the button still takes taps. */
  busy?: boolean;
  icon?: MainButtonIcon;
};

/** The full-width button of the sign-in, recovery and password screens. Never disabled. */
export function MainButton({ icon, ...frame }: Props) {
  const leading = icon ? (
    <View testID={`main-button-icon-${icon.name}`}>
      <FontAwesome5 {...icon} size={iconSize.inline} color={whiteColor} />
    </View>
  ) : null;
  return <MainButtonFrame {...frame} leading={leading} />;
}
