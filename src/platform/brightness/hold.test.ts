import { createBrightnessHold, type BrightnessDevice } from './hold';

function device(start: number, extra: Partial<BrightnessDevice> = {}) {
  const state = { level: start, sets: [] as number[] };
  const d: BrightnessDevice = {
    get: async () => state.level,
    set: async (level) => {
      state.sets.push(level);
      state.level = level;
    },
    ...extra,
  };
  return { state, d };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('createBrightnessHold', () => {
  it('raises to the maximum and puts back the level it found', async () => {
    const { state, d } = device(0.3);
    const hold = createBrightnessHold(d);
    await hold.raiseToMaximum();
    expect(state.level).toBe(1);
    await hold.restore();
    expect(state.level).toBe(0.3);
    expect(state.sets).toEqual([1, 0.3]);
  });

  it('ends restored when closed before the raise has finished', async () => {
    const { state, d } = device(0.3);
    const hold = createBrightnessHold(d);
    void hold.raiseToMaximum();
    await hold.restore();
    expect(state.level).toBe(0.3);
  });

  it('hands an Android window that followed the system back to the system', async () => {
    let following = true;
    const { state, d } = device(0.5, {
      followsSystem: async () => following,
      followSystem: async () => {
        following = true;
        state.level = 0.5;
      },
    });
    const hold = createBrightnessHold(d);
    await hold.raiseToMaximum();
    following = false;
    await hold.restore();
    expect(following).toBe(true);
    expect(state.sets).toEqual([1]);
  });

  it('gives the screen back while the app is in the background and raises it again on return', async () => {
    let listener: ((foreground: boolean) => void) | null = null;
    const { state, d } = device(0.2, {
      onForegroundChange: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
    });
    const hold = createBrightnessHold(d);
    await hold.raiseToMaximum();
    listener!(false);
    await settle();
    expect(state.level).toBe(0.2);
    listener!(true);
    await settle();
    expect(state.level).toBe(1);
    listener!(false);
    await hold.restore();
    expect(state.level).toBe(0.2);
    expect(listener).toBeNull();
  });

  it('swallows a device without brightness control', async () => {
    const hold = createBrightnessHold({
      get: () => Promise.reject(new Error('no')),
      set: () => Promise.reject(new Error('no')),
    });
    await expect(hold.raiseToMaximum()).resolves.toBeUndefined();
    await expect(hold.restore()).resolves.toBeUndefined();
  });
});
