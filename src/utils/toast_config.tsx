import { useContext, useEffect, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { blueColor, layout, radius, space, whiteColor } from '#/config/theme';
import { MESSAGE_TOAST, TOAST_BOTTOM_OFFSET, ToastMessage, provideToastFacility } from './toast_message';
import { measureKeptClear, useKeptClearGeneration } from './kept_in_sight';
import { toastShift } from './toast_placement';

/** The on-screen keyboard's top edge in the window while it is up. */
function useKeyboardTop(): number | null {
  // A toast is drawn first when it is shown, often with the keyboard already up.
  const [top, setTop] = useState<number | null>(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setTop(event.endCoordinates.screenY));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

// What the toast facility keeps between a toast and the keyboard, where it lifts one (iOS only).
const KEYBOARD_OFFSET = 10;

function MessageToast({ text1, isVisible }: ToastConfigParams<unknown>) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const topInset = insets?.top ?? 0;
  const keyboardTop = useKeyboardTop();
  const [height, setHeight] = useState(0);
  const [shift, setShift] = useState(0);
  const boxesChanged = useKeptClearGeneration();

  // Each new text is placed clear of the main buttons, fields and message texts where they are at
  // that moment, and again whenever those come or go (the screen changed under the toast), and of
  // the keyboard where the facility leaves it behind it.
  useEffect(() => {
    if (!isVisible || height === 0) return;
    let current = true;
    const lifted = Platform.OS === 'ios';
    const keyboardHeight = keyboardTop === null ? 0 : Math.max(0, windowHeight - keyboardTop);
    const bottom =
      lifted && keyboardHeight > 0
        ? Math.max(TOAST_BOTTOM_OFFSET, keyboardHeight + KEYBOARD_OFFSET)
        : TOAST_BOTTOM_OFFSET;
    // The keyboard is one more thing not to sit behind, or to slip under a button into.
    const keyboard = keyboardHeight > 0 ? [{ x: 0, y: keyboardTop!, width: windowWidth, height: keyboardHeight }] : [];
    void measureKeptClear().then((boxes) => {
      if (current)
        setShift(toastShift({ windowHeight, height, bottom, bottomInset, topInset }, [...boxes, ...keyboard]));
    });
    return () => {
      current = false;
    };
  }, [text1, isVisible, height, windowWidth, windowHeight, bottomInset, topInset, keyboardTop, boxesChanged]);

  return (
    <View
      style={[styles.toast, { transform: [{ translateY: -shift }] }]}
      accessibilityRole="alert"
      // Once it has slid away, a screen reader no longer finds the old text.
      aria-hidden={!isVisible}
      testID="toast-message"
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const nothing = () => null;

/**
 * Drawn by every toast host. The facility's own kinds, which the app never shows, draw nothing:
 * until the first toast an idle host draws one of them, a 340-wide button out of sight that would
 * take a keyboard stop and make a narrow screen scroll sideways.
 */
export const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
  success: nothing,
  error: nothing,
  info: nothing,
};

/**
 * A place toasts are drawn. The root has one; so has each sheet and dialog, since a native modal
 * window covers whatever the root draws. The facility uses the host mounted last.
 */
export function ToastHost() {
  useEffect(() => {
    ToastMessage.hostChanged();
    return () => ToastMessage.hostChanged();
  }, []);
  return <Toast config={toastConfig} />;
}

// Whoever loads this module brings the library in; toasts asked for before go out now.
provideToastFacility({ show: (params) => Toast.show(params), Host: ToastHost });

// No fontSize: the text keeps the platform's default size. The shape and shadow of a message set it
// apart from the blue buttons it may come near.
const styles = StyleSheet.create({
  toast: {
    backgroundColor: blueColor,
    borderRadius: radius.card,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    marginHorizontal: space.xxl,
    maxWidth: layout.toast.maxWidth,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
  },
  text: {
    color: whiteColor,
    textAlign: 'center',
  },
});
