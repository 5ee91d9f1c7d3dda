import type { UnhandledRejections } from './types';

const native = () =>
  (jest.requireActual('./index') as { unhandledRejections: UnhandledRejections }).unhandledRejections;
const web = () =>
  (jest.requireActual('./index.web') as { unhandledRejections: UnhandledRejections }).unhandledRejections;

describe('on Hermes', () => {
  type Tracker = {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  };
  const host = globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (tracker: Tracker) => void } };
  const saved = host.HermesInternal;
  afterEach(() => {
    host.HermesInternal = saved;
  });

  it('hands Hermes a tracker of every reason, whose unhandled rejections reach the listener until stopped', () => {
    const enable = jest.fn<void, [Tracker]>();
    host.HermesInternal = { enablePromiseRejectionTracker: enable };
    const reasons: unknown[] = [];
    const stop = native().track((reason) => reasons.push(reason));
    expect(enable).toHaveBeenCalledTimes(1);
    const tracker = enable.mock.calls[0][0];
    expect(tracker.allRejections).toBe(true);
    const failure = new Error('lost');
    tracker.onUnhandled(1, failure);
    tracker.onUnhandled(2, 'text');
    tracker.onHandled(2);
    stop();
    tracker.onUnhandled(3, 'after stop');
    expect(reasons).toEqual([failure, 'text']);
  });

  it('does nothing where there is no Hermes tracker', () => {
    host.HermesInternal = undefined;
    const listener = jest.fn();
    expect(() => native().track(listener)()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  const host = globalThis as { window?: unknown };
  const saved = host.window;
  afterEach(() => {
    host.window = saved;
  });

  it("listens for the window's unhandledrejection events until stopped", () => {
    const target = new EventTarget();
    host.window = target;
    const reasons: unknown[] = [];
    const stop = web().track((reason) => reasons.push(reason));
    const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });
    target.dispatchEvent(rejection('first'));
    stop();
    target.dispatchEvent(rejection('second'));
    expect(reasons).toEqual(['first']);
  });
});
