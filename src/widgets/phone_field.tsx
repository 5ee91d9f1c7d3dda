import { strings } from '#/constants/strings';
import { blackColor, iconSize } from '#/config/theme';
import { FontAwesome5 } from './font_awesome_icon';
import { OutlinedTextField } from './outlined_text_field';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
};

/** The "Email / Nomor Hp" field of the sign-in and recovery screens: a phone number or an e-mail. */
export function PhoneField({ value, onChangeText, onSubmit }: Props) {
  return (
    <OutlinedTextField
      name={strings.phoneField.name}
      value={value}
      onChangeText={onChangeText}
      onSubmit={onSubmit}
      keyboardType="email-address"
      trailing={<FontAwesome5 name="phone" solid size={iconSize.inline} color={blackColor} />}
    />
  );
}
