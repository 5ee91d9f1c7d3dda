/*
 * Exercises the registry of on-screen boxes with fake refs that report fixed rectangles.
 * Registering returns the function that undoes it, and the registry is shared by the whole module,
 * so each test collects those functions to leave it empty for the next.
 */
import {
  mainButtonOf,
  measureKeptClear,
  Panel,
  registerKeepClear,
  registerMainButton,
  type WindowRect,
} from './kept_in_sight';

const box = (rect: WindowRect) => ({
  current: {
    measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(rect.x, rect.y, rect.width, rect.height),
  },
});

describe('what is kept in sight', () => {
  const ends: (() => void)[] = [];
  // splice(0) empties the list as it hands the functions over, so none is run again after a later
  // test.
  afterEach(() => ends.splice(0).forEach((end) => end()));

  it('gives each panel its own first main button, and never a field or a button outside it', () => {
    const form = new Panel();
    const formBelow = new Panel();
    const field = box({ x: 0, y: 100, width: 300, height: 50 });
    const below = box({ x: 0, y: 700, width: 300, height: 60 });
    const first = box({ x: 0, y: 600, width: 300, height: 60 });
    const second = box({ x: 0, y: 500, width: 300, height: 60 });
    const crashButton = box({ x: 0, y: 400, width: 300, height: 60 });
    ends.push(registerKeepClear(field), registerMainButton(below, formBelow), registerMainButton(crashButton, null));
    expect(mainButtonOf(form)).toBeUndefined();
    const endFirst = registerMainButton(first, form);
    ends.push(registerMainButton(second, form));
    // Registration order decides, not position: second sits higher on the screen (y 500 against
    // 600) yet waits until first is gone.
    expect(mainButtonOf(form)).toBe(first);
    expect(mainButtonOf(formBelow)).toBe(below);
    endFirst();
    expect(mainButtonOf(form)).toBe(second);
  });

  it('keeps toasts clear of every box of every panel, leaving out those that measure empty or are gone', async () => {
    const shown: WindowRect[] = [
      { x: 0, y: 100, width: 300, height: 50 },
      { x: 0, y: 600, width: 300, height: 60 },
      { x: 0, y: 700, width: 300, height: 60 },
    ];
    ends.push(
      registerKeepClear(box(shown[0])),
      registerMainButton(box(shown[1]), new Panel()),
      registerMainButton(box(shown[2]), null),
      // A screen out of sight: its views measure empty.
      registerMainButton(box({ x: 0, y: 0, width: 0, height: 0 }), new Panel()),
      registerKeepClear({ current: null }),
    );
    const gone = registerKeepClear(box({ x: 0, y: 300, width: 300, height: 40 }));
    gone();
    // Results keep registration order, and the button without a panel counts too.
    expect(await measureKeptClear()).toEqual(shown);
  });
});
