// Keeping what the member types into, and the button that sends it, above the on-screen keyboard.
// React Native's KeyboardAvoidingView shortens the panel to the room the keyboard leaves; the panel
// then scrolls so that the focused field and the form's main button are both in that room.
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, Platform, type ScrollView, TextInput } from 'react-native';

import { mainButtonOf, type Measurable, Panel } from '#/utils/kept_in_sight';

/** A vertical stretch of the window, in window coordinates. */
export type Span = { top: number; bottom: number };

/** Room kept between the keyboard (or the panel's edge) and what must stay visible. */
export const KEYBOARD_MARGIN = 16;

/**
 * How far to scroll down (positive) or up (negative) so that the button's bottom and the focused
 * field lie inside the visible stretch. The field wins where both do not fit: it is what the member
 * is typing into.
 */
export function revealDelta(visible: Span, field: Span | null, button: Span | null, margin = KEYBOARD_MARGIN): number {
  let delta = 0;
  if (button) delta = Math.max(delta, button.bottom + margin - visible.bottom);
  if (field) {
    delta = Math.max(delta, field.bottom + margin - visible.bottom);
    delta = Math.min(delta, field.top - margin - visible.top);
  }
  return delta;
}

function spanOf(view: Measurable | null | undefined): Promise<Span | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    view.measureInWindow((_x, y, width, height) =>
      resolve(Number.isFinite(y) && width > 0 && height > 0 ? { top: y, bottom: y + height } : null),
    );
  });
}

type FocusedField = Partial<Measurable> & {
  getBoundingClientRect?: () => { top: number; height: number; width: number };
};

// The focused field: React Native keeps its instance (`currentlyFocusedInput`; the older
// `currentlyFocusedField` is deprecated there). The browser build has only the older name, and it
// gives the element.
function focusedField(): Measurable | null {
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  const found = Platform.OS === 'web' ? state.currentlyFocusedField?.() : state.currentlyFocusedInput?.();
  const focused = (found ?? null) as FocusedField | null;
  if (!focused) return null;
  if (typeof focused.measureInWindow === 'function') return focused as Measurable;
  const element = focused;
  if (typeof element.getBoundingClientRect === 'function') {
    return {
      measureInWindow: (callback) => {
        const box = element.getBoundingClientRect!();
        callback(0, box.top, box.width, box.height);
      },
    };
  }
  return null;
}

/** The panel a form's main button registers with (kept_in_sight.ts); none outside a scrolling form. */
export const KeyboardPanel = createContext<Panel | null>(null);

/**
 * For a scrolling form: refs and handlers for its ScrollView, and the panel its main button
 * registers with. Each time the keyboard shows, and each time the scroll view changes size while
 * it is up, the form scrolls the focused field and the main button into the room above the keyboard.
 */
export function useKeyboardRoom() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const [panel] = useState(() => new Panel());

  const reveal = useCallback(async () => {
    const top = keyboardTop.current;
    const scroll = scrollRef.current;
    if (top === null || !scroll) return;
    const [view, field, button] = await Promise.all([
      spanOf(scroll as unknown as Measurable),
      spanOf(focusedField()),
      spanOf(mainButtonOf(panel)?.current),
    ]);
    if (!view || keyboardTop.current === null || scrollRef.current !== scroll) return;
    const delta = revealDelta({ top: view.top, bottom: Math.min(view.bottom, keyboardTop.current) }, field, button);
    if (Math.abs(delta) >= 1) scroll.scrollTo({ y: Math.max(0, offset.current + delta), animated: true });
  }, [panel]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      void reveal();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  // A phone's browser sends no keyboard events: the keyboard shortens the page instead (the page
  // asks for that with interactive-widget=resizes-content). A page that gets shorter while a field
  // has the focus is taken as the keyboard coming up, its new bottom as the keyboard's top.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let tallest = Dimensions.get('window').height;
    const change = Dimensions.addEventListener('change', ({ window }) => {
      if (window.height >= tallest) {
        tallest = window.height;
        keyboardTop.current = null;
        return;
      }
      if (focusedField() === null) return;
      keyboardTop.current = window.height;
      void reveal();
    });
    return () => change.remove();
  }, [reveal]);

  return {
    scrollRef,
    panel,
    scrollProps: {
      onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
      // The keyboard avoidance shortens the scroll view after the keyboard has shown.
      onLayout: () => void reveal(),
    },
  };
}
