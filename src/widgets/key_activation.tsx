import { Platform, Pressable, type PressableProps, type View } from 'react-native';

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

type KeyPressableProps = PressableProps & { activation: ActivationKind; onPress: () => void };

/** A Pressable that also takes the keys of its kind in the browser (see keyActivation). */
export function KeyPressable({ activation, onPress, ...rest }: KeyPressableProps) {
  return <Pressable {...rest} onPress={onPress} {...keyActivation(activation, onPress)} />;
}

/**
 * Moves the browser's keyboard focus to `target`. Android and iOS keep their screen reader's
 * focus themselves, and a plain view there has nothing to focus.
 */
export function focusInBrowser(target: View | null): void {
  if (Platform.OS !== 'web' || target === null) return;
  (target as unknown as { focus?: () => void }).focus?.();
}
