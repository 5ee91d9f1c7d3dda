import Toast from 'react-native-toast-message';

/** The toast type drawn by `toastConfig` (toast_config.tsx), which the root mounts once. */
export const MESSAGE_TOAST = 'message';

export class ToastMessage {
  private constructor() {}

  /** Logs the message, then hands it to the toast facility; nobody waits for the toast. */
  static showToast(message: string): void {
    console.log(message);
    Toast.show({ type: MESSAGE_TOAST, text1: message, position: 'bottom', visibilityTime: 1000 });
  }
}
