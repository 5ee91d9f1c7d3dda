import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text, type View } from 'react-native';

import { strings } from '#/constants/strings';
import { measureKeptClear } from '#/utils/kept_in_sight';
import { type MeasuredRect, MockNativeMethods, resetMeasuring } from '../../jest/support/native_methods';
import { FieldLabel } from './field_label';
import { KeyPressable, keyActivation } from './key_activation';

const originalOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

function keyDown(kind: 'link' | 'menuitem', key: string, repeat = false) {
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  keyActivation(kind, onPress).onKeyDown?.({ key, repeat, preventDefault });
  return { presses: onPress.mock.calls.length, prevented: preventDefault.mock.calls.length > 0 };
}

describe('keyboard activation in the browser', () => {
  it.each<[string, 'link' | 'menuitem', string, boolean, { presses: number; prevented: boolean }]>([
    ['Enter opens a link', 'link', 'Enter', false, { presses: 1, prevented: true }],
    ['Space does not follow a link', 'link', ' ', false, { presses: 0, prevented: false }],
    ['Space activates a menu item, without scrolling', 'menuitem', ' ', false, { presses: 1, prevented: true }],
    ['Enter on a menu item is left to the press handler', 'menuitem', 'Enter', false, { presses: 0, prevented: false }],
    ['a held Enter opens the link once', 'link', 'Enter', true, { presses: 0, prevented: true }],
    ['a held Space activates once', 'menuitem', ' ', true, { presses: 0, prevented: true }],
    ['other keys do nothing', 'link', 'a', false, { presses: 0, prevented: false }],
  ])('%s', (_label, kind, key, repeat, expected) => {
    expect(keyDown(kind, key, repeat)).toEqual(expected);
  });

  it.each(['ios', 'android'])('adds nothing on %s', (os) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(keyActivation('link', jest.fn())).toEqual({});
  });
});

describe('what toasts keep clear of', () => {
  afterEach(() => resetMeasuring());

  // Each view reports the box of its accessible name.
  function placeByName(boxes: Record<string, MeasuredRect>) {
    MockNativeMethods.measureInWindow.mockImplementation(function (
      this: { props: { accessibilityLabel?: string; children?: unknown } },
      callback: (...a: number[]) => void,
    ) {
      const name =
        this.props.accessibilityLabel ?? (typeof this.props.children === 'string' ? this.props.children : '');
      const box = boxes[name];
      if (box) callback(box.x, box.y, box.width, box.height);
      else callback(0, 0, 0, 0);
    });
  }

  it('a link and a field label, not a menu entry; a ref given to the link still gets it; gone when unmounted', async () => {
    const link = { x: 220, y: 400, width: 120, height: 24 };
    const label = { x: 24, y: 300, width: 200, height: 27 };
    const entry = { x: 0, y: 100, width: 280, height: 48 };
    placeByName({ [strings.signIn.forgotPassword]: link, [strings.signIn.phoneLabel]: label, Profile: entry });
    const given = createRef<View>();
    render(
      <>
        <FieldLabel>{strings.signIn.phoneLabel}</FieldLabel>
        <KeyPressable
          ref={given}
          activation="link"
          accessibilityLabel={strings.signIn.forgotPassword}
          onPress={jest.fn()}
        >
          <Text>{strings.signIn.forgotPassword}</Text>
        </KeyPressable>
        <KeyPressable activation="menuitem" accessibilityLabel="Profile" onPress={jest.fn()}>
          <Text>Profile</Text>
        </KeyPressable>
      </>,
    );
    expect(given.current).not.toBeNull();
    expect(await measureKeptClear()).toEqual(expect.arrayContaining([link, label]));
    expect(await measureKeptClear()).not.toContainEqual(entry);
    screen.unmount();
    expect(await measureKeptClear()).toEqual([]);
  });
});
