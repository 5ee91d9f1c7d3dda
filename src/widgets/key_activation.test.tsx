import { Platform } from 'react-native';

import { keyActivation } from './key_activation';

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
