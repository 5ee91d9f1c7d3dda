import type { UnhandledRejections } from './types';

/** Unhandled rejections for tests: `reject(reason)` plays one that nothing handled. */
export class FakeUnhandledRejections implements UnhandledRejections {
  private readonly listeners = new Set<(reason: unknown) => void>();

  reset(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  track(listener: (reason: unknown) => void): () => void {
    const entry = (reason: unknown) => listener(reason);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  reject(reason: unknown): void {
    for (const listener of [...this.listeners]) listener(reason);
  }
}

export const unhandledRejections = new FakeUnhandledRejections();
