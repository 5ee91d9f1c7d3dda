import { useContext, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { blueColor, whiteColor } from '../config/theme';
import { MESSAGE_TOAST, TOAST_BOTTOM_OFFSET, ToastMessage } from './toast_message';
import { measureMainButtons, toastShift } from './toast_placement';

function MessageToast({ text1, isVisible }: ToastConfigParams<unknown>) {
  const { height: windowHeight } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [height, setHeight] = useState(0);
  const [shift, setShift] = useState(0);

  // Each new text is placed clear of the main buttons where they are at that moment.
  useEffect(() => {
    if (!isVisible || height === 0) return;
    let current = true;
    void measureMainButtons().then((buttons) => {
      if (current) setShift(toastShift({ windowHeight, height, bottom: TOAST_BOTTOM_OFFSET, bottomInset }, buttons));
    });
    return () => {
      current = false;
    };
  }, [text1, isVisible, height, windowHeight, bottomInset]);

  return (
    <View
      style={[styles.toast, { transform: [{ translateY: -shift }] }]}
      accessibilityRole="alert"
      testID="toast-message"
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

/** Drawn by every toast host. */
export const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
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

// No fontSize: the text keeps the platform's default size. The shape and shadow of a message set it
// apart from the blue buttons it may come near.
const styles = StyleSheet.create({
  toast: {
    backgroundColor: blueColor,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginHorizontal: 24,
    maxWidth: 560,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
  },
  text: {
    color: whiteColor,
    textAlign: 'center',
  },
});
