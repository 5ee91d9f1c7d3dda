import { act, render } from '@testing-library/react-native';

import { Tween } from '#/utils/tween';

import { lottieDurationMs } from './duration';
import type { LottieJson, LottiePlayerProps } from './types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockSeen: Record<string, unknown>[] = [];
jest.mock('lottie-react-native', () => {
  const { Component } = jest.requireActual('react');
  class MockLottieView extends Component<Record<string, unknown>> {
    render() {
      mockSeen.push(this.props);
      return null;
    }
  }
  return { __esModule: true, default: MockLottieView };
});

const { LottiePlayer } = jest.requireActual('./index') as {
  LottiePlayer: (props: LottiePlayerProps) => React.JSX.Element;
};
const splash: LottieJson = require('../../../assets/json/splash.json');

describe('lottie adapter', () => {
  it('never plays or loops by itself, follows the controller, and reports the file length', () => {
    jest.useFakeTimers();
    const progress = new Tween();
    const onLoaded = jest.fn();
    render(<LottiePlayer source={splash} progress={progress} width={200} height={200} onLoaded={onLoaded} />);
    const props = mockSeen.at(-1)!;
    expect(props.autoPlay).toBe(false);
    expect(props.loop).toBe(false);
    expect(props.progress).toBe(0);
    expect(props.source).toBe(splash);
    (props.onAnimationLoaded as () => void)();
    expect(onLoaded).toHaveBeenCalledWith(1500);

    progress.run(1000);
    act(() => jest.advanceTimersByTime(500));
    expect(mockSeen.at(-1)!.progress).toBeCloseTo(0.5, 1);
    // 500 + 600 ms runs past the 1000 ms asked for: the value must stop at exactly 1.
    act(() => jest.advanceTimersByTime(600));
    expect(mockSeen.at(-1)!.progress).toBe(1);
  });
});

describe('lottieDurationMs', () => {
  it.each<[string, LottieJson | null, number | null]>([
    ['our splash animation', splash, 1500],
    ['3 s at 30 fps from frame 10', { fr: 30, ip: 10, op: 100, layers: [] }, 3000],
    ['no frame rate', { ip: 0, op: 60, layers: [] }, null],
    ['zero frame rate', { fr: 0, ip: 0, op: 60, layers: [] }, null],
    ['end before start', { fr: 60, ip: 60, op: 0, layers: [] }, null],
    ['no layers', { fr: 60, ip: 0, op: 60 }, null],
    ['nothing', null, null],
  ])('%s', (_label, json, expected) => {
    // The second row works out as (100 - 10) / 30 * 1000 = 3000 ms.
    expect(lottieDurationMs(json)).toBe(expected);
  });
});
