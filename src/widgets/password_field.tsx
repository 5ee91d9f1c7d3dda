import { useState } from 'react';
import { Pressable } from 'react-native';

import { strings } from '#/constants/strings';
import { blackColor, iconSize, layout } from '#/config/theme';
import { FontAwesome5 } from './font_awesome_icon';
import { OutlinedTextField } from './outlined_text_field';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  name: string;
  floatingLabel?: string;
  onSubmit?: () => void;
};

/**
 * An outlined field shown as "•" until its own eye button is tapped: a filled eye while hidden,
 * an outlined one while shown. Each field keeps its own flag, so one eye never reveals another.
 */
export function PasswordField({ value, onChangeText, name, floatingLabel, onSubmit }: Props) {
  const [shown, setShown] = useState(false);
  return (
    <OutlinedTextField
      value={value}
      onChangeText={onChangeText}
      name={name}
      floatingLabel={floatingLabel}
      secureTextEntry={!shown}
      onSubmit={onSubmit}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? strings.passwordField.hide(name) : strings.passwordField.show(name)}
          hitSlop={layout.hitSlop}
          onPress={() => setShown((value) => !value)}
        >
          <FontAwesome5 name="eye" solid={!shown} size={iconSize.control} color={blackColor} />
        </Pressable>
      }
    />
  );
}
