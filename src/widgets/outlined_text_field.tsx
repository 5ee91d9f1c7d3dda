import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, TextInput, View } from 'react-native';

import {
  blackColor,
  blueColor,
  borderWidth,
  fieldOutlineColor,
  fontSize,
  layout,
  radius,
  regularTextStyle,
  restingLabelColor,
  space,
  whiteColor,
} from '#/config/theme';
import { useKeepClear } from '#/utils/kept_in_sight';
import { AppText } from './app_text';

export type OutlinedTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's accessible name (what a screen reader, and a test, calls it). */
  name: string;
  /** A label that sits inside the empty field and floats onto the outline once it holds text. */
  floatingLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  maxLength?: number;
  centred?: boolean;
  width?: number;
  /** Drawn at the end of the field: an icon or a button. */
  trailing?: ReactNode;
  /** The form's last field sends the form with the keyboard's Enter (or its "go" key). */
  onSubmit?: () => void;
};

/** The outlined single-line field of the sign-in and password screens. Text is kept as typed. */
export function OutlinedTextField({
  value,
  onChangeText,
  name,
  floatingLabel,
  keyboardType,
  secureTextEntry,
  maxLength,
  centred = false,
  width,
  trailing,
  onSubmit,
}: OutlinedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;
  // A browser's e-mail input trims what it holds, so "   " would read as nothing: in the browser the
  // field is a text input that only asks for the e-mail keyboard.
  const browserEmail = Platform.OS === 'web' && keyboardType === 'email-address';
  const input = useRef<TextInput>(null);
  // A toast never covers a field.
  const outline = useKeepClear<View>();
  useEffect(() => {
    if (!browserEmail) return;
    (input.current as unknown as { setAttribute?(name: string, value: string): void } | null)?.setAttribute?.(
      'inputmode',
      'email',
    );
  }, [browserEmail]);
  return (
    <View
      ref={outline}
      style={[
        styles.outline,
        focused ? styles.outlineFocused : styles.outlineResting,
        width === undefined ? styles.fullWidth : { width, alignSelf: 'center' },
      ]}
    >
      {floatingLabel !== undefined && (
        <AppText
          variant={floated ? 'small' : 'bodyLarge'}
          tone="plain"
          style={floated ? styles.floatedLabel : styles.restingLabel}
          pointerEvents="none"
        >
          {floatingLabel}
        </AppText>
      )}
      <TextInput
        ref={input}
        accessibilityLabel={name}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={browserEmail ? 'default' : keyboardType}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit === undefined ? undefined : 'go'}
        autoCapitalize="none"
        autoCorrect={false}
        // As a style too: the browser build reads the alignment only from there.
        textAlign={centred ? 'center' : 'left'}
        style={[styles.input, centred && styles.centred]}
      />
      {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: layout.field.minHeight,
    borderWidth: borderWidth.hairline,
    borderRadius: radius.tile,
    paddingHorizontal: layout.field.insetX,
    marginTop: space.sm,
    marginBottom: space.lg,
    backgroundColor: whiteColor,
  },
  // Focus is the outline drawn thicker in blue (less padding keeps the text still): it shows where
  // the keyboard types, also for a member who moves with the keyboard alone.
  outlineResting: { borderColor: fieldOutlineColor },
  outlineFocused: {
    borderColor: blueColor,
    borderWidth: borderWidth.focused,
    paddingHorizontal: layout.field.insetX - (borderWidth.focused - borderWidth.hairline),
  },
  fullWidth: { alignSelf: 'stretch' },
  // minWidth 0 lets a browser's input shrink beside the trailing button. The browser's own square
  // focus ring inside the rounded outline goes: the outline above shows focus instead. Chromium
  // draws its ring ("outline-style: auto") whatever the width, so the ring's colour goes too.
  input: {
    ...regularTextStyle,
    flex: 1,
    minWidth: 0,
    fontSize: fontSize.bodyLarge,
    paddingVertical: space.md,
    color: blackColor,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  centred: { textAlign: 'center' },
  trailing: { marginLeft: space.sm },
  restingLabel: {
    position: 'absolute',
    left: layout.field.insetX,
    color: restingLabelColor,
  },
  floatedLabel: {
    position: 'absolute',
    // Its text in line with the field's.
    left: layout.field.insetX - space.xxs,
    top: -layout.field.labelRaise,
    paddingHorizontal: space.xxs,
    color: blueColor,
    backgroundColor: whiteColor,
  },
});
