import { ACTIVATION_LIFESPAN_MS, createActivationGate } from './activation_gate';

// The window's activation as the browser would report it: set by a tap, cleared when it times
// out or a popup uses it up; and a clock the test moves. Frames come every 16 ms of fake time.
function setUp() {
  const state = { isActive: false };
  let now = 0;
  const clock = {
    now: () => now,
    everyFrame(run: () => void) {
      const handle = setInterval(run, 16);
      return () => clearInterval(handle);
    },
  };
  const gate = createActivationGate(state, clock);
  const later = (ms: number) => {
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  return {
    gate,
    later,
    /** A tap inside the frame: the window is activated, the app sees no input. */
    tapInFrame: () => {
      state.isActive = true;
    },
    /** A tap in the app's own window. */
    tapInApp: () => {
      state.isActive = true;
      gate.appInput();
    },
    end: () => {
      state.isActive = false;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('activation gate', () => {
  it('lets nothing through without an activation, or where the browser cannot tell', () => {
    const { gate, later } = setUp();
    later(ACTIVATION_LIFESPAN_MS);
    expect([gate.pass(), gate.pass()]).toEqual([false, false]);
    expect(createActivationGate(null, { now: () => 1e9, everyFrame: () => () => undefined }).pass()).toBe(false);
  });

  it('does not count the tap that opened the content, or any other tap in the app, while it may still be under way', () => {
    const { gate, later, tapInFrame } = setUp();
    // The gate is made as the content appears: the tap that opened it is still under way.
    tapInFrame();
    expect(gate.pass()).toBe(false);
    later(ACTIVATION_LIFESPAN_MS - 1);
    tapInFrame();
    expect(gate.pass()).toBe(false);
    later(1);
    expect(gate.pass()).toBe(true);

    const other = setUp();
    other.later(ACTIVATION_LIFESPAN_MS);
    other.tapInApp();
    other.later(ACTIVATION_LIFESPAN_MS / 2);
    expect(other.gate.pass()).toBe(false);
    other.later(ACTIVATION_LIFESPAN_MS / 2);
    other.tapInFrame();
    expect(other.gate.pass()).toBe(true);
    gate.dispose();
    other.gate.dispose();
  });

  it('lets one request through per activation', () => {
    const { gate, later, tapInFrame, end } = setUp();
    later(ACTIVATION_LIFESPAN_MS);
    tapInFrame();
    expect([gate.pass(), gate.pass(), gate.pass()]).toEqual([true, false, false]);
    // Still the same activation a while later: still spent.
    later(2_000);
    expect(gate.pass()).toBe(false);
    // Once it has ended (seen on the next frame), the next tap counts again.
    end();
    later(16);
    tapInFrame();
    expect([gate.pass(), gate.pass()]).toEqual([true, false]);
    end();
    expect(gate.pass()).toBe(false);
    tapInFrame();
    expect(gate.pass()).toBe(true);
    gate.dispose();
  });

  it('stops watching once the activation has ended, and when disposed', () => {
    const { gate, later, tapInFrame, end } = setUp();
    later(ACTIVATION_LIFESPAN_MS);
    tapInFrame();
    gate.pass();
    expect(jest.getTimerCount()).toBe(1);
    end();
    later(16);
    expect(jest.getTimerCount()).toBe(0);
    tapInFrame();
    gate.pass();
    gate.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
