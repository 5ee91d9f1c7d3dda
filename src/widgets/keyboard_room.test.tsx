import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, ScrollView, StyleSheet, TextInput } from 'react-native';

import { strings } from '#/constants/strings';
import { AuthPanel } from './auth_panel';
import { KEYBOARD_MARGIN, revealDelta } from './keyboard_room';
import { MockNativeMethods, resetMeasuring } from '../../jest/support/native_methods';
import { MainButton } from './main_button';

type Box = { y: number; height: number };

/** Where each view is in the window, by its test id or accessible name. */
function placeViews(boxes: Record<string, Box>) {
  MockNativeMethods.measureInWindow.mockImplementation(function (
    this: { props: { testID?: string; accessibilityLabel?: string } },
    callback: (...a: number[]) => void,
  ) {
    const box = boxes[this.props.testID ?? ''] ?? boxes[this.props.accessibilityLabel ?? ''];
    if (box) callback(0, box.y, 390, box.height);
    else callback(0, 0, 0, 0);
  });
}

function focusFieldAt(box: Box) {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureInWindow: (callback: (...a: number[]) => void) => callback(24, box.y, 342, box.height),
  } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
}

/** What React Native's keyboard observer sends when the keyboard has come up with its top at `screenY`. */
function keyboardShows(screenY: number, event: 'keyboardWillShow' | 'keyboardDidShow') {
  DeviceEventEmitter.emit(event, {
    endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY },
    startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  resetMeasuring();
});

function SignInLike() {
  return (
    <AuthPanel bandRatio={0.45} background={null}>
      <TextInput accessibilityLabel={strings.signIn.passwordLabel} />
      <MainButton label={strings.signIn.button} onPress={() => undefined} />
    </AuthPanel>
  );
}

describe('the form panel and the keyboard', () => {
  it.each([
    ['ios', 'keyboardWillShow'],
    ['android', 'keyboardDidShow'],
  ] as const)('on %s leaves the panel only the room above the keyboard', async (os, event) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<SignInLike />);
    const room = screen.getByTestId('auth-keyboard-room');
    fireEvent(room, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await act(async () => keyboardShows(500, event));
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId('auth-keyboard-room').props.style).paddingBottom).toBe(344);
  });

  it.each([
    // Password at 600–660 and "Sign In" at 700–760 under a keyboard from 500: both come up.
    [
      'the field and the button under the keyboard',
      { y: 600, height: 60 },
      { y: 700, height: 60 },
      500,
      760 + KEYBOARD_MARGIN - 500,
    ],
    // Too little room for both: the field stays in sight at the top, the button as high as that lets it.
    [
      'a field high up and the button far below',
      { y: 100, height: 60 },
      { y: 760, height: 60 },
      400,
      100 - KEYBOARD_MARGIN,
    ],
  ])(
    'scrolls so that what is typed into and the main button are above the keyboard: %s',
    async (_, field, button, keyboardTop, scrolled) => {
      render(<SignInLike />);
      placeViews({ 'auth-scroll': { y: 0, height: 844 }, [strings.signIn.button]: button });
      focusFieldAt(field);
      const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
      scroll.scrollTo.mockClear();

      await act(async () => keyboardShows(keyboardTop, 'keyboardDidShow'));
      await act(async () => undefined);

      expect(scroll.scrollTo).toHaveBeenCalledWith({ y: scrolled, animated: true });
    },
  );

  it('does not scroll when the keyboard leaves both in sight, nor while no keyboard is up', async () => {
    render(<SignInLike />);
    placeViews({ 'auth-scroll': { y: 0, height: 844 }, [strings.signIn.button]: { y: 300, height: 60 } });
    focusFieldAt({ y: 200, height: 60 });
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    scroll.scrollTo.mockClear();
    fireEvent(screen.getByTestId('auth-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await act(async () => keyboardShows(500, 'keyboardDidShow'));
    await act(async () => undefined);
    expect(scroll.scrollTo).not.toHaveBeenCalled();
  });
});

describe('the form panel in a phone browser', () => {
  const tall = Dimensions.get('window');
  // The panel is still mounted here: it follows the window back to its height.
  afterEach(() => act(() => Dimensions.set({ window: tall, screen: tall })));

  it('scrolls the field and the button into a page the keyboard has shortened, only while a field has the focus', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<SignInLike />);
    placeViews({ 'auth-scroll': { y: 0, height: tall.height }, [strings.signIn.button]: { y: 700, height: 60 } });
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    scroll.scrollTo.mockClear();

    // The browser build names the focused element by the older name, and gives the element itself.
    const focusedElement = jest.spyOn(TextInput.State, 'currentlyFocusedField');
    // Shorter with nothing focused: a window resized, not a keyboard.
    focusedElement.mockReturnValue(null as unknown as number);
    await act(async () => Dimensions.set({ window: { ...tall, height: 420 }, screen: tall }));
    expect(scroll.scrollTo).not.toHaveBeenCalled();
    await act(async () => Dimensions.set({ window: tall, screen: tall }));

    const element = { getBoundingClientRect: () => ({ top: 600, height: 60, width: 342 }) };
    focusedElement.mockReturnValue(element as unknown as number);
    await act(async () => Dimensions.set({ window: { ...tall, height: 420 }, screen: tall }));
    await act(async () => undefined);
    expect(scroll.scrollTo).toHaveBeenCalledWith({ y: 760 + KEYBOARD_MARGIN - 420, animated: true });
  });
});

describe('revealDelta', () => {
  const visible = { top: 0, bottom: 500 };
  it.each([
    ['nothing to show', null, null, 0],
    ['both in sight', { top: 100, bottom: 160 }, { top: 300, bottom: 360 }, 0],
    ['the button under the keyboard', { top: 100, bottom: 160 }, { top: 480, bottom: 540 }, 540 + 16 - 500],
    ['the field under the keyboard, no button', { top: 600, bottom: 660 }, null, 660 + 16 - 500],
    ['the field scrolled above the top', { top: -80, bottom: -20 }, { top: 300, bottom: 360 }, -80 - 16],
    ['not room for both: the field wins', { top: 50, bottom: 110 }, { top: 800, bottom: 860 }, 50 - 16],
  ] as const)('%s', (_, field, button, delta) => {
    expect(revealDelta(visible, field, button)).toBe(delta);
  });
});
