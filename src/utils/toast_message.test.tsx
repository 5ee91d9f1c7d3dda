/*
 * Follows a toast from showToast through the facility to its place on the screen. Some tests
 * replace Toast.show and look only at what it is handed; the mounted ones let the library draw
 * through ToastHost, so its onShow and onHide callbacks drive the check for repeated texts.
 * Placement is tested twice, once on the mounted toast with measured boxes and once as plain
 * arithmetic in toastShift. The last test loads its own copy of toast_message, because importing
 * ToastHost here has already handed the library to the shared one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Platform, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { strings } from '#/constants/strings';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { ConfirmDialog } from '#/widgets/confirm_dialog';
import { MainButton } from '#/widgets/main_button';
import { ToastHost } from './toast_config';
import { ToastMessage } from './toast_message';
import { measureEveryViewAt, resetMeasuring } from '../../jest/support/native_methods';
import type { WindowRect } from './kept_in_sight';
import { TOAST_GAP, toastShift } from './toast_placement';

// Besides the spies this puts back Platform.OS, which the keyboard tests replace.
afterEach(() => {
  jest.restoreAllMocks();
  resetMeasuring();
});

/**
 * showToast logs each message it gets, even one it does not show; this keeps them out of the test
 * output.
 */
const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

/** A screen's main button, measured at `button` in the window, under the root's toast host. */
function renderButtonAndHost(button: WindowRect) {
  // Set before rendering, so the first measurement already finds the button here. The toast's own
  // height does not come from this but from the layout event each test fires.
  measureEveryViewAt(button);
  render(
    <>
      <MainButton label="Simpan" onPress={() => undefined} />
      <ToastHost />
    </>,
  );
}

describe('ToastMessage.showToast', () => {
  it('logs the message first, then shows it at the bottom for one second', () => {
    const order: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => order.push('log'));
    // With Toast.show replaced, onShow never runs, so no text counts as being on screen
    // afterwards.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => order.push('show'));

    ToastMessage.showToast(strings.errors.otpInvalid);

    expect(order).toEqual(['log', 'show']);
    expect(log).toHaveBeenCalledWith(strings.errors.otpInvalid);
    // Only part of the parameters is compared: the call also carries the bottom offset and the two
    // callbacks.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'message',
        text1: strings.errors.otpInvalid,
        position: 'bottom',
        visibilityTime: 1000,
      }),
    );
  });

  it('hands two quick toasts both to the facility', () => {
    quiet();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    ToastMessage.showToast('first');
    ToastMessage.showToast('second');
    expect(show.mock.calls.map(([params]) => params?.text1)).toEqual(['first', 'second']);
  });
});

describe('the mounted toast', () => {
  // The second a toast stays up passes only when a test advances the clock, so a toast cannot
  // vanish between showing it and looking for it.
  beforeEach(() => jest.useFakeTimers());

  it('draws white text on blueColor at the platform default size, shaped and shadowed as a message', () => {
    quiet();
    // Mounting the host also clears the remembered text, so one left by an earlier test cannot
    // hold this toast back.
    render(<ToastHost />);

    act(() => ToastMessage.showToast(strings.errors.generic));

    const text = screen.getByText(strings.errors.generic);
    expect(text).toHaveStyle({ color: '#FFFFFF' });
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeUndefined();
    const toast = StyleSheet.flatten(screen.getByTestId('toast-message').props.style);
    expect(toast.backgroundColor).toBe('#3971C3');
    expect(toast.boxShadow).toEqual(expect.stringContaining('rgba(0, 0, 0'));
    expect(toast.borderRadius).toBeLessThanOrEqual(16);
  });

  it('does not show a text again over itself while it is showing; once it has gone, it shows again', () => {
    quiet();
    render(<ToastHost />);
    // A spy without a replacement: the calls still reach the library, which runs onShow and
    // onHide.
    const show = jest.spyOn(Toast, 'show');

    act(() => {
      ToastMessage.showToast(strings.errors.generic);
      ToastMessage.showToast(strings.errors.generic);
      ToastMessage.showToast(strings.errors.generic);
    });
    // onShow has run by the time the second request comes, so that one and the third find their
    // own text on screen and are only logged.
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(strings.errors.generic)).toHaveLength(1);

    // Another text takes its place; the first one is then new again.
    act(() => ToastMessage.showToast(strings.errors.invalidSignIn));
    // Only the latest text is remembered. By now that is the sign-in error, so the generic one
    // passes the check again.
    act(() => ToastMessage.showToast(strings.errors.generic));
    expect(show.mock.calls.map(([params]) => params?.text1)).toEqual([
      strings.errors.generic,
      strings.errors.invalidSignIn,
      strings.errors.generic,
    ]);

    // Its second is over: the same text is shown anew.
    act(() => jest.advanceTimersByTime(1100));
    // 1100 ms is past the visibilityTime of 1000, so onHide has forgotten the text. Without that
    // this request would only be logged and the count would stay at three.
    act(() => ToastMessage.showToast(strings.errors.generic));
    expect(show).toHaveBeenCalledTimes(4);
  });

  // Each entry takes `visible` as an argument, so a test can open or close the same modal by
  // rendering again. Closed, it still leaves a Modal in the tree, which the checks for an absent
  // text search.
  const modals: [string, (visible: boolean) => React.ReactElement][] = [
    [
      'a bottom sheet',
      (visible) => (
        <BottomSheet visible={visible} onClose={() => undefined} title={strings.contact.title}>
          <Text>{strings.contact.heading}</Text>
        </BottomSheet>
      ),
    ],
    [
      'a dialog',
      (visible) => (
        <ConfirmDialog visible={visible} title="Keluar?" onConfirm={() => undefined} onCancel={() => undefined} />
      ),
    ],
  ];

  it.each(modals)('draws a toast inside %s while it is open, and in the root once it has closed', (_, modal) => {
    quiet();
    const tree = (visible: boolean) => (
      <>
        <ToastHost />
        {modal(visible)}
      </>
    );
    const view = render(tree(true));

    act(() => ToastMessage.showToast(strings.errors.generic));
    // Both hosts are mounted here; the one inside the modal was mounted last, so the facility
    // picks it.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText(strings.errors.generic)).toBeTruthy();

    view.rerender(tree(false));
    // The same text within its second: it is shown only because the closing modal's host called
    // hostChanged as it went.
    act(() => ToastMessage.showToast(strings.errors.generic));
    expect(screen.queryByText(strings.errors.generic)).toBeTruthy();
    // The line before finds the text anywhere in the tree; together with its absence from the
    // modal, that places it in the root.
    expect(within(screen.UNSAFE_getByType(Modal)).queryByText(strings.errors.generic)).toBeNull();
  });

  it('a text shown in the root before a sheet opened is shown again in the sheet', () => {
    quiet();
    const tree = (visible: boolean) => (
      <>
        <ToastHost />
        {modals[0][1](visible)}
      </>
    );
    const view = render(tree(false));
    act(() => ToastMessage.showToast(strings.errors.generic));
    // The sheet's host mounts here and clears the remembered text. Otherwise the next request
    // would count as a repeat, and the words would stay behind the sheet.
    view.rerender(tree(true));
    act(() => ToastMessage.showToast(strings.errors.generic));
    expect(within(screen.UNSAFE_getByType(Modal)).getByText(strings.errors.generic)).toBeTruthy();
  });

  it('moves clear of the main button where the button sits at the bottom of the screen', async () => {
    quiet();
    // The jest window is 750 × 1334; the button's bottom edge 40 above the screen's.
    const button: WindowRect = { x: 24, y: 1334 - 100, width: 702, height: 60 };
    renderButtonAndHost(button);
    act(() => ToastMessage.showToast('Password tidak sama'));
    // The test renderer lays nothing out, and MessageToast does not place itself while its height
    // is 0; this event gives it one.
    fireEvent(screen.getByTestId('toast-message'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } },
    });
    // The boxes are measured through a promise; this lets it resolve and the new shift render
    // before the style is read.
    await act(async () => undefined);

    const moved = (
      StyleSheet.flatten(screen.getByTestId('toast-message').props.style).transform as { translateY: number }[]
    )[0].translateY;
    // Resting 40 above the bottom, 44 high: it would cover the button; above it, a gap between.
    const toastBottom = 1334 - 40 + moved;
    // The button spans 1234 to 1294. Under it the toast would end at 1294 + 8 + 44 = 1346, past
    // the limit of 1326, so it goes over it and ends at 1226, moved by -68.
    expect(toastBottom).toBeLessThanOrEqual(button.y - TOAST_GAP);
  });
});

describe('the mounted toast and the keyboard', () => {
  beforeEach(() => jest.useFakeTimers());

  // The keyboard's top at 900 of the 1334-high jest window; the form has scrolled "Simpan" just
  // above it. iOS: the facility rests the toast 10 above the keyboard; Android: 40 above the
  // bottom edge, behind the keyboard.
  it.each([
    ['ios', 1334 - (434 + 10)],
    ['android', 1334 - 40],
  ] as const)('on %s a toast ends above the keyboard and the button over it', async (os, restingEdge) => {
    // Replaced before rendering, since the toast reads the platform when it works out where the
    // facility rests it.
    jest.replaceProperty(Platform, 'OS', os);
    quiet();
    const button: WindowRect = { x: 24, y: 820, width: 702, height: 60 };
    renderButtonAndHost(button);
    // No toast has been drawn yet, so none is listening. The one shown next takes the keyboard's
    // top from Keyboard.metrics() as it is first drawn.
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 900, width: 750, height: 434 },
        duration: 0,
        easing: 'keyboard',
      }),
    );
    act(() => ToastMessage.showToast('Password tidak sama'));
    fireEvent(screen.getByTestId('toast-message'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } },
    });
    await act(async () => undefined);

    const moved = (
      StyleSheet.flatten(screen.getByTestId('toast-message').props.style).transform as { translateY: number }[]
    )[0].translateY;
    // Both end at 820 - 8 = 812, from 890 on iOS (moved by -78) and from 1294 on Android (by
    // -482). The place just over the keyboard, 892, is no use: the toast would start at 848,
    // inside the button.
    expect(restingEdge + moved).toBeLessThanOrEqual(button.y - TOAST_GAP);
  });
});

describe('toastShift', () => {
  // The toast rests with its bottom edge at 804 and may go down to 844 - 8 = 836. No topInset is
  // given, which counts as 0.
  const rest = { windowHeight: 844, height: 44, bottom: 40, bottomInset: 0 };
  const button = (y: number, height = 60): WindowRect => ({ x: 24, y, width: 342, height });

  // A negative shift moves the toast down. For the button at 721 the edge goes to 781 + 8 + 44 =
  // 833, a shift of -29; for the one at 740 that would be 852, past 836, so it goes up to 732, a
  // shift of 72. With two stacked, 732 and 782 each still clash with one of them, which leaves 662
  // and a shift of 142.
  it.each([
    ['no button', [], 0],
    ['a button well above', [button(500)], 0],
    // Button 721–781 (the sign-in screen at 390 × 844): room under it, the toast goes below.
    ['a button where the toast rests', [button(721)], -(781 + TOAST_GAP + 44 - (844 - 40))],
    ['a button just touching the gap', [button(710, 50)], -(760 + TOAST_GAP + 44 - (844 - 40))],
    // Button 740–800: no room under it, the toast goes above.
    ['a button with no room under it', [button(740)], 844 - 40 - (740 - TOAST_GAP)],
    // Two buttons stacked near the bottom: above both.
    ['two buttons stacked', [button(740), button(670)], 844 - 40 - (670 - TOAST_GAP)],
  ] as [string, WindowRect[], number][])('%s', (_, buttons, shift) => {
    const moved = toastShift(rest, buttons);
    expect(moved).toBe(shift);
    const bottom = rest.windowHeight - rest.bottom - moved;
    for (const b of buttons) {
      // Restates the rule apart from toastShift: the toast ends a full gap above the button or
      // starts a full gap below it.
      const clear = bottom <= b.y - TOAST_GAP || bottom - rest.height >= b.y + b.height + TOAST_GAP;
      expect(clear).toBe(true);
    }
    expect(bottom).toBeLessThanOrEqual(rest.windowHeight - TOAST_GAP);
  });

  it('keeps off the home indicator when it moves down', () => {
    // 70 under the button: enough for the toast only without the 34 of the indicator.
    expect(toastShift({ ...rest, bottomInset: 34 }, [button(714)])).toBeGreaterThan(0);
    // Under the button the edge would be 774 + 8 + 44 = 826. That is within 836, giving -22, but
    // past the 802 left by an inset of 34, where the toast goes up to 706, a shift of 98.
    expect(toastShift(rest, [button(714)])).toBeLessThan(0);
  });
});

describe('toasts before the toast library is in', () => {
  it('waits with them, in order and once each, shows them when it comes, and later ones at once', () => {
    quiet();
    // A separate module registry gives this copy its own facility, still null, and its own empty
    // queue.
    jest.isolateModules(() => {
      const fresh = jest.requireActual('./toast_message') as typeof import('./toast_message');
      const shown: (string | undefined)[] = [];
      fresh.ToastMessage.showToast(strings.errors.generic);
      // Dropped because it equals the last text waiting. The same text after a different one would
      // be queued again.
      fresh.ToastMessage.showToast(strings.errors.generic);
      fresh.ToastMessage.showToast(strings.errors.invalidSignIn);
      expect(fresh.toastFacility()).toBeNull();
      const heard = jest.fn();
      fresh.onToastFacility(heard);
      // This `show` never calls onShow, so the single generic text below is the work of the queue
      // and not of the check for a text on screen.
      fresh.provideToastFacility({ show: (params) => shown.push(params.text1), Host: () => null });
      expect(heard).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([strings.errors.generic, strings.errors.invalidSignIn]);
      fresh.ToastMessage.showToast(strings.errors.otpInvalid);
      expect(shown.at(-1)).toBe(strings.errors.otpInvalid);
    });
  });
});
