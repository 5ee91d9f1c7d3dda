import { useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { blackColor, blueColor, blueLightColor, whiteColor, whiteTextStyle } from '../config/theme';
import { registerMainButton } from '../utils/toast_placement';
import { LOADING_LABEL } from './circular_progress';
import { FontAwesome5, type FontAwesomeName } from './font_awesome_icon';
import { PanelMainButton } from './keyboard_room';

export type MainButtonIcon = { name: FontAwesomeName; solid?: boolean };

type Props = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the icon and the lighter blue; the button still takes taps. */
  busy?: boolean;
  icon?: MainButtonIcon;
};

/** The full-width button of the sign-in, recovery and password screens. Never disabled. */
export function MainButton({ label, onPress, busy = false, icon }: Props) {
  // Toasts keep clear of the screen's main button, and the keyboard leaves it in sight.
  const ref = useRef<View>(null);
  useEffect(() => registerMainButton(ref), []);
  const registerInPanel = useContext(PanelMainButton);
  useEffect(() => registerInPanel?.(ref), [registerInPanel]);
  let leading: React.ReactNode = null;
  if (busy) {
    leading = (
      <ActivityIndicator
        testID="main-button-busy"
        accessibilityLabel={LOADING_LABEL}
        color={whiteColor}
        style={styles.leading}
      />
    );
  } else if (icon) {
    leading = (
      <View style={styles.leading} testID={`main-button-icon-${icon.name}`}>
        <FontAwesome5 name={icon.name} solid={icon.solid === true} size={18} color={whiteColor} />
      </View>
    );
  }
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: busy ? blueLightColor : blueColor }]}
    >
      {leading}
      {/* White on the busy light blue is 3.0:1, too faint to read; black on it is 6.9:1. */}
      <Text style={[styles.label, busy && styles.busyLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    // 60 high; taller only when large text needs it.
    minHeight: 60,
    paddingHorizontal: 12,
    borderRadius: 17,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  leading: { marginRight: 12 },
  label: { ...whiteTextStyle, fontSize: 18 },
  busyLabel: { color: blackColor },
});
