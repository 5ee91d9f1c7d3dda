import type { Lifecycle } from './types';

/** Lifecycle for tests: `fireForeground()` plays a return to the foreground. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  reset(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addForegroundListener(listener: () => void): () => void {
    // A wrapper per call, so the same function registered twice is two registrations.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  fireForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const lifecycle = new FakeLifecycle();
