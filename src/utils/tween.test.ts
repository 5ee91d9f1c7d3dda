/*
 * Drives Tween and cubicBezier without real waiting. Jest's fake timers move the clock and the
 * display frames together, so advancing by some milliseconds runs the frames due in that span, and
 * the value can be checked against the time passed. The easing tests need no clock: they compare
 * curve outputs with points known from the control points.
 */
import { Tween, cubicBezier } from './tween';

describe('Tween', () => {
  beforeEach(() => jest.useFakeTimers());
  // Takes the performance.now spy off again, so its extra 900 ms do not reach the next test.
  afterEach(() => jest.restoreAllMocks());

  it('runs from 0 to 1 over its time, at display frames, and says when it is done, once', () => {
    const tween = new Tween();
    const seen: number[] = [];
    tween.addListener((value) => seen.push(value));
    const done = jest.fn();
    tween.run(1000, done);
    jest.advanceTimersByTime(500);
    expect(tween.value).toBeGreaterThan(0.45);
    expect(tween.value).toBeLessThan(0.55);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(600);
    expect(tween.value).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    // About one value per 16 ms frame, rising, ending at 1.
    expect(seen.length).toBeGreaterThan(50);
    // Sorts a copy because sort works in place; sorting seen itself would compare the array with
    // itself.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    jest.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes its value from the time passed, so a frame that comes late skips ahead', () => {
    // Bound before the spy goes on: calling performance.now() inside the mock would call the mock
    // again without end.
    const fakeNow = performance.now.bind(performance);
    let blocked = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + blocked);
    const tween = new Tween();
    const done = jest.fn();
    tween.run(1000, done);
    // 900 ms pass without a frame (a long task), then one frame comes.
    blocked = 900;
    // The run began with blocked at 0, so the frame at about 16 ms reads 916 ms passed, a value
    // near 0.916.
    jest.advanceTimersByTime(16);
    expect(tween.value).toBeGreaterThan(0.9);
    jest.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counted from an earlier start, begins part-way and ends when that start says', () => {
    const tween = new Tween();
    const done = jest.fn();
    // Begun 400 ms ago, so the first frame gives about 0.416. After 577 ms here the run stands at
    // 977 of 1000, and after 617 ms it is past its end.
    tween.run(1000, done, performance.now() - 400);
    jest.advanceTimersByTime(17);
    expect(tween.value).toBeGreaterThan(0.4);
    expect(tween.value).toBeLessThan(0.45);
    jest.advanceTimersByTime(560);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(40);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stopped, stays where it is and never says it is done; a listener taken away hears nothing', () => {
    const tween = new Tween();
    const heard = jest.fn();
    const stopListening = tween.addListener(heard);
    const done = jest.fn();
    tween.run(1000, done);
    jest.advanceTimersByTime(300);
    tween.stop();
    const at = tween.value;
    stopListening();
    // Drops the calls of the first 300 ms, so the last check counts only what comes after the
    // stop.
    heard.mockClear();
    jest.advanceTimersByTime(2000);
    expect(tween.value).toBe(at);
    expect(done).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('cubicBezier', () => {
  it.each<[string, [number, number, number, number], [number, number][]]>([
    [
      'linear',
      [0, 0, 1, 1],
      [
        [0, 0],
        [0.25, 0.25],
        [0.5, 0.5],
        [1, 1],
      ],
    ],
    [
      'ease-in-out',
      [0.42, 0, 0.58, 1],
      [
        [0, 0],
        [0.5, 0.5],
        [1, 1],
      ],
    ],
  ])('%s passes through its known points', (_label, points, cases) => {
    const ease = cubicBezier(...points);
    // Three digits means within 0.0005; thirty halvings leave an interval of about 1e-9. For
    // ease-in-out at t = 0.5 the search settles on s = 0.5, where x and y are both 0.5.
    for (const [t, expected] of cases) expect(ease(t)).toBeCloseTo(expected, 3);
  });

  it('ease-in-out starts and ends slowly, and is symmetric', () => {
    const ease = cubicBezier(0.42, 0, 0.58, 1);
    expect(ease(0.1)).toBeLessThan(0.1);
    expect(ease(0.9)).toBeGreaterThan(0.9);
    // The control points mirror each other (0.42 = 1 - 0.58 and 0 = 1 - 1), so ease(1 - t) equals
    // 1 - ease(t).
    expect(ease(0.3) + ease(0.7)).toBeCloseTo(1, 3);
  });
});
