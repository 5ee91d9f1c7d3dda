import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { common } from '#/constants/strings/start_up';
import { blackColor, blueColor, blueLightColor, layout, radius, space, whiteColor } from '#/config/theme';
import { registerMainButton } from '#/utils/kept_in_sight';
import { KeyboardPanel } from './keyboard_room';
import { AppText } from './app_text';

export type MainButtonFrameProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of `leading` and the lighter blue; the button still takes taps. */
  busy?: boolean;
  /** Drawn before the label. */
  leading?: ReactNode;
};

/**
 * The main button without its icon font: the crash view draws it at start-up, where the icon
 * font's code is not loaded yet. Screens use `MainButton`.
 */
export function MainButtonFrame({ label, onPress, busy = false, leading }: MainButtonFrameProps) {
  // Toasts keep clear of the screen's main button, and the keyboard leaves it in sight.
  const ref = useRef<View>(null);
  const panel = useContext(KeyboardPanel);
  useEffect(() => registerMainButton(ref, panel), [panel]);
  let shown: ReactNode = null;
  if (busy) {
    shown = (
      <ActivityIndicator
        testID="main-button-busy"
        accessibilityLabel={common.loading}
        color={whiteColor}
        style={styles.leading}
      />
    );
  } else if (leading) {
    shown = <View style={styles.leading}>{leading}</View>;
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
      {shown}
      {/* White on the busy light blue is 3.0:1, too faint to read; black on it is 6.9:1. */}
      <AppText variant="label" tone="onBrand" style={busy && styles.busyLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    // Taller only when large text needs it.
    minHeight: layout.mainButton.minHeight,
    paddingHorizontal: space.md,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  leading: { marginRight: space.md },
  busyLabel: { color: blackColor },
});
