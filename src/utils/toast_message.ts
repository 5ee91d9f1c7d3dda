import Toast from 'react-native-toast-message';

/** The toast type drawn by `toastConfig` (toast_config.tsx), which every toast host mounts. */
export const MESSAGE_TOAST = 'message';

/** Where the toast host rests a toast: this far above the bottom edge of the screen. */
export const TOAST_BOTTOM_OFFSET = 40;

// The text the facility is showing now. Several requests of one screen failing at once would
// otherwise stack the same words on top of themselves.
let onScreen: { text: string } | null = null;

export class ToastMessage {
  private constructor() {}

  /**
   * Logs the message, then hands it to the toast facility; nobody waits for the toast. A text
   * that is showing already is only logged.
   */
  static showToast(message: string): void {
    console.log(message);
    if (onScreen?.text === message) return;
    const shown = { text: message };
    Toast.show({
      type: MESSAGE_TOAST,
      text1: message,
      position: 'bottom',
      visibilityTime: 1000,
      bottomOffset: TOAST_BOTTOM_OFFSET,
      onShow: () => {
        onScreen = shown;
      },
      onHide: () => {
        if (onScreen === shown) onScreen = null;
      },
    });
  }

  /** A toast host came or went (a sheet or dialog opened or closed): what it showed is gone or hidden. */
  static hostChanged(): void {
    onScreen = null;
  }
}
