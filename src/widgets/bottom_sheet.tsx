import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ModalLayer } from './modal_layer';
import { sheetBottomPadding, sheetFrame as styles } from './sheet_frame';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's title, which names it for assistive technology. */
  title: string;
  /** Called once the sheet has gone, to put the keyboard focus back where it belongs. */
  onDismissed?: () => void;
  children: ReactNode;
  testID?: string;
  /** In place at once, without fading or rising (for a sheet that is the first thing shown). */
  appearAtOnce?: boolean;
};

const DISMISS_DISTANCE = 80;
const SLIDE_FROM = 600;

/**
 * A modal sheet rising from the bottom, as tall as its content. It closes by a tap above it,
 * by dragging it down, and by the system back action.
 */
export function BottomSheet({ visible, onClose, title, onDismissed, children, testID, appearAtOnce = false }: Props) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [drag] = useState(() => new Animated.Value(0));
  // The scrim fades in with the modal while the sheet rises from below the screen.
  const [enter] = useState(() => new Animated.Value(appearAtOnce && visible ? 0 : SLIDE_FROM));
  useEffect(() => {
    if (!visible) return;
    drag.setValue(0);
    if (appearAtOnce) {
      enter.setValue(0);
      return;
    }
    enter.setValue(SLIDE_FROM);
    Animated.timing(enter, {
      toValue: 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    }).start();
    // Only a change of `visible` starts the rise; `appearAtOnce` is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, enter, drag]);
  const [translateY] = useState(() => Animated.add(enter, drag));
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE) onClose();
          Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web', isInteraction: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose],
  );

  return (
    <ModalLayer
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title={title}
      animationType={appearAtOnce ? 'none' : 'fade'}
      style={styles.fill}
      backdropStyle={[styles.fill, styles.scrim]}
      testID={testID}
    >
      <Animated.View
        testID={testID}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        {...responder.panHandlers}
        style={[styles.sheet, { paddingBottom: sheetBottomPadding(bottom), transform: [{ translateY }] }]}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </ModalLayer>
  );
}
