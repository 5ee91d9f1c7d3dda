import { NavigationContext } from '@react-navigation/native';
import { type Ref, useCallback, useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, type PressableProps, type View } from 'react-native';

import { registerKeepClear } from '#/utils/kept_in_sight';

/** The key that activates a link (Enter), or also a button-like control (Enter and Space). */
export type ActivationKind = 'link' | 'menuitem';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void; nativeEvent?: { repeat?: boolean } };

/**
 * Keyboard activation that the browser build does not give on its own: a pressable drawn as a
 * link has no element the browser would click on Enter, and a menu item takes no Space. Spread
 * onto the Pressable; on Android and iOS it adds nothing (their screen readers activate it).
 */
export function keyActivation(kind: ActivationKind, onPress: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const space = event.key === ' ' || event.key === 'Spacebar';
      // Enter on a menu item is the press handler's own; a link has nobody else to take it.
      const activates = kind === 'link' ? event.key === 'Enter' : space;
      if (!activates) return;
      // Space would scroll the page under the menu.
      event.preventDefault();
      if (event.repeat === true || event.nativeEvent?.repeat === true) return;
      onPress();
    },
  };
}

/**
 * `onPress`, acted on only while the screen it is drawn on is the one shown. A tap cannot reach a
 * covered screen, but in the browser the keyboard focus stays on the control that opened the
 * screen above, and a second Enter there would open that screen a second time.
 */
export function useWhileShown(onPress: () => void): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation !== undefined && !navigation.isFocused()) return;
    onPress();
  };
}

type KeyPressableProps = PressableProps & { activation: ActivationKind; onPress: () => void; ref?: Ref<View> };

/**
 * A Pressable that also takes the keys of its kind in the browser (see keyActivation), and acts
 * only while its screen is shown. Toasts keep clear of a link, as of a main button: it may be what
 * the member taps next.
 */
export function KeyPressable({ activation, onPress, ref, ...rest }: KeyPressableProps) {
  const press = useWhileShown(onPress);
  const own = useRef<View | null>(null);
  useEffect(() => (activation === 'link' ? registerKeepClear(own) : undefined), [activation]);
  const refs = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <Pressable {...rest} ref={refs} onPress={press} {...keyActivation(activation, press)} />;
}

/**
 * Moves the browser's keyboard focus to `target`. Android and iOS keep their screen reader's
 * focus themselves, and a plain view there has nothing to focus.
 */
export function focusInBrowser(target: View | null): void {
  if (Platform.OS !== 'web' || target === null) return;
  (target as unknown as { focus?: () => void }).focus?.();
}
