import type { SystemBack } from './types';

/** A window with a session history of one document: entries, back(), forward() and popstate. */
class FakeWindow extends EventTarget {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'https://member.test/' }];
  index = 0;
  replacedBy: string | null = null;
  readonly location = {
    href: 'https://member.test/',
    replace: (url: string) => {
      this.replacedBy = url;
    },
  };
  readonly history = {
    get length(): number {
      return fake.entries.length;
    },
    pushState: (state: unknown, _title: string, url: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url || this.entries[this.index].url }];
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state, url: url || this.entries[this.index].url };
    },
    back: () => this.traverse(-1),
    forward: () => this.traverse(1),
    go: (delta: number) => this.traverse(delta),
    state: null as unknown,
  };

  /** The tab's own storage, which a reload keeps. */
  stored = new Map<string, string>();
  readonly sessionStorage = {
    getItem: (key: string) => this.stored.get(key) ?? null,
    setItem: (key: string, value: string) => void this.stored.set(key, value),
  };

  /** Leaving the page's first entry ends its document: `left` counts those. */
  left = 0;

  traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left += 1;
      return;
    }
    if (next >= this.entries.length) return;
    this.index = next;
    // Another site's page is another document: the app's is gone.
    if (!this.entries[next].url.startsWith('https://member.test/')) this.left += 1;
    else this.dispatchEvent(new Event('popstate'));
  }
}

/** The browser's Navigation API: it numbers only the run of the app's origin around the current entry. */
function withNavigationApi(made: FakeWindow): FakeWindow {
  const own = (i: number) => made.entries[i].url.startsWith('https://member.test/');
  Object.defineProperty(made, 'navigation', {
    get: () => {
      let from = made.index;
      while (from > 0 && own(from - 1)) from -= 1;
      let to = made.index;
      while (to < made.entries.length - 1 && own(to + 1)) to += 1;
      return { entries: () => made.entries.slice(from, to + 1), currentEntry: { index: made.index - from } };
    },
  });
  return made;
}

let fake: FakeWindow;
let systemBack: SystemBack;
let leaveApp: () => void;
const host = globalThis as { window?: unknown };
const saved = host.window;
beforeEach(() => {
  fake = makeWindow();
  Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
  host.window = fake;
  load();
  systemBack.prepare();
});

function makeWindow(before: { state: unknown; url: string }[] = []): FakeWindow {
  const made = new FakeWindow();
  made.entries = [...before, ...made.entries];
  made.index = before.length;
  return made;
}

function load() {
  jest.isolateModules(() => {
    ({ systemBack, leaveApp } = jest.requireActual('./index.web') as { systemBack: SystemBack; leaveApp: () => void });
  });
}
afterEach(() => {
  host.window = saved;
});

/** The navigation library: its own listener, added after start-up, and its entries above. */
function library() {
  const heard: unknown[] = [];
  fake.addEventListener('popstate', () => heard.push(fake.history.state));
  fake.history.replaceState({ id: 'home' }, '', 'https://member.test/home');
  return heard;
}

describe('system back in the browser', () => {
  it('lays one entry below the first screen at start-up, once', () => {
    systemBack.prepare();
    expect(fake.entries.map((entry) => entry.state)).toEqual([{ quorvelFloor: true }, null]);
    expect(fake.index).toBe(1);
  });

  it('back from the first screen is the back action; taken, the member stays and the library hears nothing', () => {
    const heard = library();
    const handler = jest.fn(() => true);
    const stop = systemBack.addBackListener(handler);
    fake.history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fake.history.state).toEqual({ id: 'home' });
    // The step forward again is the library's to follow like any other.
    expect(heard).toEqual([{ id: 'home' }]);
    expect(fake.left).toBe(0);
    stop();
  });

  it('with nobody taking it, or a handler that declines, the browser goes on back out of the app', () => {
    library();
    fake.history.back();
    expect(fake.left).toBe(1);

    fake.history.forward();
    const stop = systemBack.addBackListener(() => false);
    fake.history.back();
    expect(fake.left).toBe(2);
    stop();
  });

  it('asks the latest subscriber first, and an unsubscribed one never', () => {
    library();
    const calls: string[] = [];
    const stopFirst = systemBack.addBackListener(() => {
      calls.push('first');
      return true;
    });
    const stopSecond = systemBack.addBackListener(() => {
      calls.push('second');
      return false;
    });
    fake.history.back();
    stopSecond();
    fake.history.back();
    stopFirst();
    fake.history.back();
    expect(calls).toEqual(['second', 'first', 'first']);
    expect(fake.left).toBe(1);
  });

  it("moves between the screens' own entries are left to the library", () => {
    const heard = library();
    const handler = jest.fn(() => true);
    const stop = systemBack.addBackListener(handler);
    fake.history.pushState({ id: 'promo' }, '', 'https://member.test/promo');
    fake.history.back();
    fake.history.forward();
    expect(handler).not.toHaveBeenCalled();
    expect(heard).toEqual([{ id: 'home' }, { id: 'promo' }]);
    stop();
  });

  it("leaving goes back through the app's entries and the floor to the page before, showing none of them", () => {
    fake = makeWindow([{ state: null, url: 'https://search.test/' }]);
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
    const heard = library();
    fake.history.pushState({ id: 'promo' }, '', 'https://member.test/promo');
    fake.history.back();
    heard.length = 0;
    const handler = jest.fn(() => true);
    const stop = systemBack.addBackListener(handler);
    leaveApp();
    expect(fake.left).toBe(1);
    expect(fake.index).toBe(0);
    expect(handler).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(fake.replacedBy).toBeNull();
    stop();
  });

  /** The page loaded again over the entry it shows: the same history and tab storage, a new document. */
  function reload(navigationApi = false) {
    const again = navigationApi ? withNavigationApi(new FakeWindow()) : new FakeWindow();
    again.entries = fake.entries;
    again.index = fake.index;
    again.stored = fake.stored;
    fake = again;
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
  }

  it("after a reload, back from the first screen asks once, then leaves past the earlier page's entries", () => {
    fake = makeWindow([{ state: null, url: 'https://search.test/' }]);
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
    library();
    fake.history.pushState({ id: 'profile' }, '', 'https://member.test/profile');
    fake.history.pushState({ id: 'password' }, '', 'https://member.test/profile/password');
    reload();
    library();
    let asked = 0;
    const stop = systemBack.addBackListener(() => ++asked === 1);
    fake.history.back();
    expect([asked, fake.history.state]).toEqual([1, { id: 'home' }]);
    fake.history.back();
    // Straight to the page before the app: neither "/profile" nor "/home" of the earlier page.
    expect([asked, fake.index, fake.left]).toEqual([2, 0, 1]);
    stop();
  });

  it("a reset link opened in the app's tab: back from the sign-in leaves past the earlier page, unless another site came between", () => {
    fake = withNavigationApi(makeWindow([{ state: null, url: 'https://search.test/' }]));
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
    library();
    // The link, pasted into the tab: a page of its own, over no entry of the app's.
    fake.history.pushState(null, '', 'https://member.test/password/verify/tok');
    reload(true);
    fake.history.back();
    expect([fake.index, fake.left]).toEqual([0, 1]);

    // The same with another site's page between: that is where back goes.
    fake = withNavigationApi(makeWindow([{ state: null, url: 'https://search.test/' }]));
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
    library();
    fake.history.pushState(null, '', 'https://mail.test/');
    fake.history.pushState(null, '', 'https://member.test/password/verify/tok');
    reload(true);
    fake.history.back();
    expect([fake.index, fake.left, fake.entries[fake.index].url]).toEqual([3, 1, 'https://mail.test/']);
  });

  it('leaving after a reload goes to the page before the app, or an empty page in a tab that held none', () => {
    fake = makeWindow([{ state: null, url: 'https://search.test/' }]);
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
    library();
    fake.history.pushState({ id: 'promo' }, '', 'https://member.test/promo');
    reload();
    library();
    leaveApp();
    expect([fake.index, fake.left, fake.replacedBy]).toEqual([0, 1, null]);

    // A tab that opened at the app: nothing before it to go back to.
    fake = makeWindow();
    Object.defineProperty(fake.history, 'state', { get: () => fake.entries[fake.index].state });
    host.window = fake;
    load();
    systemBack.prepare();
    library();
    fake.history.pushState({ id: 'promo' }, '', 'https://member.test/promo');
    reload();
    library();
    fake.history.back();
    expect(fake.replacedBy).toBe('about:blank');
  });

  it('leaving a tab that held nothing before the app gives way to an empty page', () => {
    library();
    leaveApp();
    expect(fake.replacedBy).toBe('about:blank');
  });
});
