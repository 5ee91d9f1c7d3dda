import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '#/constants/strings';
import { blueColor, dialogScrimColor, fontSize, layout, radius, shadowColor, space, whiteColor } from '#/config/theme';
import { ModalLayer } from './modal_layer';
import { AppText } from './app_text';

type Props = {
  visible: boolean;
  title: string;
  message?: string;
  /** "Ya": the dialog stays until the caller closes it or the screen goes. */
  onConfirm: () => void;
  /** "Batal", a tap outside and the system back action. */
  onCancel: () => void;
  titleSize?: number;
  testID?: string;
  /** Called once the dialog has gone, to put the keyboard focus back where it belongs. */
  onDismissed?: () => void;
  /**
   * False for the question whether to quit: it is what the back action asks, and asked again
   * while it shows, the back action goes on out of the app instead of closing it.
   */
  closedByBack?: boolean;
};

/** A yes-or-cancel question over the screen. */
export function ConfirmDialog({
  visible,
  title,
  message,
  onConfirm,
  onCancel,
  titleSize = fontSize.label,
  testID,
  onDismissed,
  closedByBack = true,
}: Props) {
  return (
    // A tap outside cancels; "Batal" and Escape do the same for a keyboard or screen reader.
    <ModalLayer
      visible={visible}
      onClose={onCancel}
      onDismissed={onDismissed}
      title={title}
      animationType="fade"
      style={styles.backdrop}
      backdropStyle={StyleSheet.absoluteFill}
      closedByBack={closedByBack}
      testID={testID}
    >
      <View testID={testID} accessibilityRole="alert" accessibilityLabel={title} style={styles.dialog}>
        <AppText variant="label" header style={{ fontSize: titleSize }}>
          {title}
        </AppText>
        {message !== undefined && (
          <AppText variant="body" tone="plain" style={styles.message}>
            {message}
          </AppText>
        )}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.yes}>
            <AppText variant="body" tone="onBrand">
              {strings.dialog.yes}
            </AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <AppText variant="body" tone="plain" style={styles.cancelText}>
              {strings.dialog.cancel}
            </AppText>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: dialogScrimColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: layout.dialog.screenMargin,
  },
  dialog: {
    width: '100%',
    maxWidth: layout.dialog.maxWidth,
    backgroundColor: whiteColor,
    borderRadius: radius.dialog,
    paddingHorizontal: space.xxl,
    paddingTop: layout.dialog.paddingTop,
    paddingBottom: layout.dialog.paddingBottom,
    elevation: 24,
  },
  message: { marginTop: space.md },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: space.xl,
    gap: space.sm,
  },
  yes: {
    backgroundColor: blueColor,
    borderRadius: radius.button,
    paddingHorizontal: layout.dialog.actionPaddingX,
    paddingVertical: layout.dialog.actionPaddingY,
    elevation: 2,
    shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cancel: { paddingHorizontal: layout.dialog.quietActionPaddingX, paddingVertical: layout.dialog.actionPaddingY },
  cancelText: { color: blueColor },
});
