import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { blueColor, whiteColor } from '../config/theme';
import { MESSAGE_TOAST } from './toast_message';

function MessageToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.toast} accessibilityRole="alert" testID="toast-message">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

/** Mounted once by the root: `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
};

// No fontSize: the text keeps the platform's default size.
const styles = StyleSheet.create({
  toast: {
    backgroundColor: blueColor,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginHorizontal: 24,
    maxWidth: 560,
  },
  text: {
    color: whiteColor,
    textAlign: 'center',
  },
});
