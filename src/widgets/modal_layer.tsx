import type { ReactNode } from 'react';
import { Modal, type StyleProp, View, type ViewStyle } from 'react-native';

import { ToastHost } from '#/utils/toast_config';
import { Backdrop } from './backdrop';
import { useModalLayering } from './modal_layering';
import { useOverlay } from './overlay_stack';

type Props = {
  visible: boolean;
  /** A tap on the backdrop and the system back action; also the browser's back and Escape, unless `closedByBack` is false. */
  onClose: () => void;
  /** Called once the layer has gone, to put the keyboard focus back where it belongs. */
  onDismissed?: () => void;
  /** Names the layer for assistive technology. */
  title: string;
  animationType: 'fade' | 'none';
  /** Lays out the backdrop and what it surrounds. */
  style: StyleProp<ViewStyle>;
  backdropStyle: StyleProp<ViewStyle>;
  closedByBack?: boolean;
  /** The backdrop's test id is this one with "-outside". */
  testID?: string;
  children: ReactNode;
};

/**
 * The frame every sheet and dialog shares: a modal over the screen, a backdrop to tap, a place in
 * the home screen's stack of layers, and its own toast host, since a native modal covers the
 * root's toasts.
 */
export function ModalLayer({
  visible,
  onClose,
  onDismissed,
  title,
  animationType,
  style,
  backdropStyle,
  closedByBack = true,
  testID,
  children,
}: Props) {
  useOverlay(visible && closedByBack, onClose);
  const layering = useModalLayering(visible);
  return (
    <Modal
      ref={layering}
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      onDismiss={onDismissed}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={style}>
        {/* Only for a tap: Escape, the system back and a screen reader's escape close the layer. */}
        <Backdrop testID={testID ? `${testID}-outside` : undefined} style={backdropStyle} onPress={onClose} />
        {children}
      </View>
      <ToastHost />
    </Modal>
  );
}
