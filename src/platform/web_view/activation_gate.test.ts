import { APP_INPUT_HOLD_MS, createActivationGate, lastAppInputAt, listenForAppInput } from './activation_gate';

// The window's activation as the browser would report it: set by a tap, cleared when it times
// out or a popup uses it up; and a clock the test moves. Frames come every 16 ms of fake time.
function setUp() {
  const state = { isActive: false };
  let now = 0;
  // The tap that opened the content, a moment before the gate was made.
  let appInput = -40;
  const clock = {
    now: () => now,
    everyFrame(run: () => void) {
      const handle = setInterval(run, 16);
      return () => clearInterval(handle);
    },
  };
  state.isActive = true;
  const gate = createActivationGate(state, () => appInput, clock);
  const later = (ms: number) => {
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  return {
    gate,
    later,
    /** A tap inside the frame that its bridge reports: the window is activated too. */
    tapInFrame: () => {
      state.isActive = true;
      gate.frameInput(true);
    },
    /** A later event of the same press (the pointer coming up, a held key's repeat), reported. */
    samePress: () => {
      state.isActive = true;
      gate.frameInput(false);
    },
    /** An activation the app's window sees with no input of its own and no report from the bridge. */
    activate: () => {
      state.isActive = true;
    },
    /** A tap in the app's own window. */
    tapInApp: () => {
      state.isActive = true;
      appInput = now;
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
    const { gate, later, end } = setUp();
    end();
    later(APP_INPUT_HOLD_MS);
    expect([gate.pass(), gate.pass()]).toEqual([false, false]);
    expect(createActivationGate(null, () => -1e9, { now: () => 1e9, everyFrame: () => () => undefined }).pass()).toBe(
      false,
    );
  });

  it("holds an activation the bridge did not report for two seconds past its lifespan after the app's last input", () => {
    const { gate, later, activate } = setUp();
    // The tap that opened the page, 40 ms before the gate: still the app's until its hold is over.
    expect(gate.pass()).toBe(false);
    later(APP_INPUT_HOLD_MS - 41);
    activate();
    expect(gate.pass()).toBe(false);
    later(1);
    expect(gate.pass()).toBe(true);

    const other = setUp();
    other.later(APP_INPUT_HOLD_MS);
    other.tapInApp();
    other.later(APP_INPUT_HOLD_MS - 1);
    other.activate();
    expect(other.gate.pass()).toBe(false);
    other.later(1);
    expect(other.gate.pass()).toBe(true);
    gate.dispose();
    other.gate.dispose();
  });

  it('lets a tap the bridge reported through at once, but not once the app has had input since', () => {
    const { gate, later, tapInFrame } = setUp();
    later(300);
    tapInFrame();
    expect(gate.pass()).toBe(true);

    const other = setUp();
    other.later(300);
    other.tapInFrame();
    other.later(10);
    other.tapInApp();
    expect(other.gate.pass()).toBe(false);
    other.later(10);
    other.tapInFrame();
    expect(other.gate.pass()).toBe(true);
    gate.dispose();
    other.gate.dispose();
  });

  it('lets one request through per activation', () => {
    const { gate, later, tapInFrame, samePress, end } = setUp();
    tapInFrame();
    expect([gate.pass(), gate.pass(), gate.pass()]).toEqual([true, false, false]);
    // Still the same activation a while later, and another report of the same press: still spent.
    later(2_000);
    samePress();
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

  it('acts once on one tap even when the activation reads as over for a frame and then as under way again', () => {
    const { gate, later, tapInFrame, activate, end } = setUp();
    later(10_000); // long after the app's own last input: the unreported way is open too
    tapInFrame();
    expect(gate.pass()).toBe(true);
    // Opening the first link's window: the state flickers, with no new input anywhere.
    end();
    later(16);
    activate();
    expect(gate.pass()).toBe(false);
    // The member's next tap in the frame counts.
    tapInFrame();
    expect(gate.pass()).toBe(true);
    gate.dispose();
  });

  // Each event of one press starts the browser's activation afresh, and a launched window uses it
  // up in between: the sequences below opened a link at each step before the gate counted presses.
  it.each([
    ['asked at pointer down and again after the pointer came up', ['up']],
    ['asked at pointer down, at touch end and after the emulated mouse down', ['up', 'touchend', 'mousedown']],
    ['a link held with Enter through five repeats', ['repeat', 'repeat', 'repeat', 'repeat', 'repeat']],
  ])('acts once on one press: %s', (_name, rest) => {
    const { gate, later, tapInFrame, samePress, end } = setUp();
    later(APP_INPUT_HOLD_MS * 2); // long after the app's own last input
    tapInFrame();
    const passed = [gate.pass()];
    for (let event = 0; event < rest.length; event++) {
      // The launched window used the activation up; the next event of the press starts it again.
      end();
      later(16);
      samePress();
      later(14);
      passed.push(gate.pass());
    }
    expect(passed).toEqual([true, ...rest.map(() => false)]);
    // The next press counts.
    end();
    later(16);
    tapInFrame();
    expect(gate.pass()).toBe(true);
    gate.dispose();
  });

  it('acts on the next press when the last one renewed the activation before any frame saw it used up', () => {
    const { gate, later, tapInFrame, samePress } = setUp();
    later(300);
    tapInFrame();
    expect(gate.pass()).toBe(true);
    // The launched window used the activation up and the pointer came up within the same frame:
    // the state never reads as over. The content asks again 30 ms later: the same press.
    samePress();
    later(30);
    expect(gate.pass()).toBe(false);
    later(200);
    samePress();
    expect(gate.pass()).toBe(false);
    // The member's next press, with that activation still under way, opens once.
    later(100);
    tapInFrame();
    expect([gate.pass(), gate.pass()]).toEqual([true, false]);
    gate.dispose();
  });

  it("takes an activation for unreported only once the frame's reported input is as old as the app's", () => {
    const { gate, later, tapInFrame, samePress, activate, end } = setUp();
    later(APP_INPUT_HOLD_MS * 2);
    tapInFrame();
    expect(gate.pass()).toBe(true);
    end();
    // A key held down: its repeats keep coming, well past an activation's lifespan.
    for (let t = 0; t < APP_INPUT_HOLD_MS + 1_000; t += 50) {
      later(50);
      samePress();
      expect(gate.pass()).toBe(false);
      end();
    }
    // Released, and nothing reported since: an activation from a frame the bridge does not see
    // into counts once a whole hold has gone by.
    later(APP_INPUT_HOLD_MS - 1);
    activate();
    expect(gate.pass()).toBe(false);
    later(1);
    expect(gate.pass()).toBe(true);
    gate.dispose();
  });

  it('stops watching once the activation has ended, and when disposed', () => {
    const { gate, later, tapInFrame, end } = setUp();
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

describe("the app's own input", () => {
  it("is followed from start-up: trusted activating input only, and not the frame's", () => {
    const target = new EventTarget();
    let now = 100;
    listenForAppInput(target, () => now);
    expect(lastAppInputAt(() => now)).toBe(100);
    now = 200;
    const trusted = (type: string) => {
      const event = new Event(type);
      Object.defineProperty(event, 'isTrusted', { value: true });
      return event;
    };
    target.dispatchEvent(trusted('pointerdown'));
    expect(lastAppInputAt()).toBe(200);
    now = 300;
    target.dispatchEvent(new Event('keydown'));
    target.dispatchEvent(trusted('scroll'));
    expect(lastAppInputAt()).toBe(200);
    target.dispatchEvent(trusted('keydown'));
    expect(lastAppInputAt()).toBe(300);
  });
});
