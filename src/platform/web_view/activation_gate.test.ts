import { createActivationGate } from './activation_gate';

// The window's activation as the browser would report it: set by a tap, cleared when it times
// out or a popup uses it up.
function fakeActivation() {
  const state = { isActive: false };
  return {
    state,
    tap: () => {
      state.isActive = true;
    },
    end: () => {
      state.isActive = false;
    },
  };
}

// Looked up at each call, so that Jest's fake timers are the ones used.
const timers = {
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('activation gate', () => {
  it('lets nothing through without an activation, or where the browser cannot tell', () => {
    const { state } = fakeActivation();
    const gate = createActivationGate(state, timers);
    expect([gate.pass(), gate.pass()]).toEqual([false, false]);
    expect(createActivationGate(null, timers).pass()).toBe(false);
  });

  it('lets one request through per activation', () => {
    const { state, tap, end } = fakeActivation();
    const gate = createActivationGate(state, timers);
    tap();
    expect([gate.pass(), gate.pass(), gate.pass()]).toEqual([true, false, false]);
    // Still the same activation a while later: still spent.
    jest.advanceTimersByTime(2_000);
    expect(gate.pass()).toBe(false);
    // Once it has ended, the next tap counts again, whether or not a request came in between.
    end();
    jest.advanceTimersByTime(200);
    tap();
    expect([gate.pass(), gate.pass()]).toEqual([true, false]);
    end();
    expect(gate.pass()).toBe(false);
    tap();
    expect(gate.pass()).toBe(true);
    gate.dispose();
  });

  it('stops watching once the activation has ended, and when disposed', () => {
    const { state, tap, end } = fakeActivation();
    const gate = createActivationGate(state, timers);
    tap();
    gate.pass();
    expect(jest.getTimerCount()).toBe(1);
    end();
    jest.advanceTimersByTime(200);
    expect(jest.getTimerCount()).toBe(0);
    tap();
    gate.pass();
    gate.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
