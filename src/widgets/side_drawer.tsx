import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { blackColor, layout } from '#/config/theme';
import { dragProgress, settlesOpen } from './side_drawer_gesture';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The menu's own look; its width is the menu's width. */
  drawerStyle: StyleProp<ViewStyle> & { width: number };
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
}

const SLIDE_MS = 250;
const BACKDROP_OPACITY = 0.5;

/** Hidden from assistive technology on both platforms while it cannot be seen. */
const hiddenWhen = (hidden: boolean) =>
  Platform.OS === 'android'
    ? { importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const) }
    : { accessibilityElementsHidden: hidden };

/**
 * The home screen's side menu on Android and iOS, sliding in over the screen from the left.
 * React Native's own animation and touch handling do it; a gesture library would add several
 * hundred kilobytes to the app for this one menu.
 */
export function SideDrawer({ open, onOpen, onClose, drawerStyle, renderDrawerContent, children }: SideDrawerProps) {
  const width = StyleSheet.flatten(drawerStyle).width as number;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const run = settle(progress, open);
    return () => run.stop();
  }, [open, progress]);

  const pan = useMemo(() => {
    // A sideways drag towards closing (or opening, from the edge) only: a vertical one, or a tap,
    // belongs to what is underneath. Asked on the way down too, so that a drag that starts on a
    // menu entry still moves the menu.
    const sideways = (_event: unknown, { dx, dy }: { dx: number; dy: number }) =>
      Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) && (open ? dx < 0 : dx > 0);
    return PanResponder.create({
      onMoveShouldSetPanResponder: sideways,
      onMoveShouldSetPanResponderCapture: sideways,
      onPanResponderGrant: () => progress.stopAnimation(),
      onPanResponderMove: (_event, { dx }) => progress.setValue(dragProgress(open, dx, width)),
      onPanResponderRelease: (_event, { dx, vx }) => {
        const toOpen = settlesOpen(open, dx, vx, width);
        if (toOpen === open) settle(progress, open);
        else if (toOpen) onOpen();
        else onClose();
      },
      onPanResponderTerminate: () => settle(progress, open),
    });
  }, [open, width, progress, onOpen, onClose]);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...hiddenWhen(open)}>
        {children}
      </View>
      {open ? null : (
        <View testID="side-drawer-edge" style={[styles.edge, { width: layout.drawerEdge }]} {...pan.panHandlers} />
      )}
      {/* Seen while the menu is open or sliding; taps pass through it while the menu is closed. */}
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.backdrop,
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }) },
        ]}
        {...pan.panHandlers}
      >
        <Pressable testID="side-drawer-backdrop" style={styles.fill} onPress={onClose} />
      </Animated.View>
      <Animated.View
        testID="side-drawer"
        // While open, assistive technology stays in the menu; its escape gesture closes it.
        accessibilityViewIsModal={open}
        onAccessibilityEscape={onClose}
        {...hiddenWhen(!open)}
        {...pan.panHandlers}
        style={[
          styles.panel,
          drawerStyle,
          { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }] },
        ]}
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

function settle(progress: Animated.Value, open: boolean): Animated.CompositeAnimation {
  const run = Animated.timing(progress, {
    toValue: open ? 1 : 0,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: true,
  });
  run.start();
  return run;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: blackColor },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
