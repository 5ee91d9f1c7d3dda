// Answers that wait until the test lets them go: how a screen test looks at a busy screen, or
// closes it, while its request is still out.

/** One call's answer, held until the test settles it. */
export interface HeldAnswer<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface HeldAnswers<T> {
  /** Every call's answer so far, in the order of the calls. */
  readonly calls: HeldAnswer<T>[];
  /** The newest call's answer. */
  readonly latest: HeldAnswer<T>;
  /** A promise for one more call, held like the others. */
  next(): Promise<T>;
}

export function heldAnswers<T>(): HeldAnswers<T> {
  const calls: HeldAnswer<T>[] = [];
  return {
    calls,
    get latest() {
      const last = calls.at(-1);
      if (last === undefined) throw new Error('no call is waiting for an answer');
      return last;
    },
    next: () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })),
  };
}

/** Makes every call of `spy` wait for the test; gives the spy with the held answers. */
export function holdAnswers<R, A extends unknown[]>(
  spy: jest.SpyInstance<Promise<R>, A>,
): HeldAnswers<R> & { spy: jest.SpyInstance<Promise<R>, A> } {
  const answers = heldAnswers<R>();
  spy.mockImplementation(() => answers.next());
  return Object.assign(answers, { spy });
}
