import type { SystemBack } from './types';

/** System back for tests: `pressBack()` plays the action and says whether a handler took it. */
export class FakeSystemBack implements SystemBack {
  private handlers: (() => boolean)[] = [];

  reset(): void {
    this.handlers = [];
  }

  get listenerCount(): number {
    return this.handlers.length;
  }

  prepare(): void {}

  addBackListener(handler: () => boolean): () => void {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  pressBack(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}

export const systemBack = new FakeSystemBack();
