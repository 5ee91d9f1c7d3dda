import { fakeJournal } from '#/platform/fake_journal';
import type { DeepLinks } from './types';

/** Deep links for tests: set `initialUrl` (or `failInitial`), and `receive` a link while running. */
export class FakeDeepLinks implements DeepLinks {
  initialUrl: string | null = null;
  failInitial = false;
  private readonly listeners = new Set<(url: string | null) => void>();

  reset(): void {
    this.initialUrl = null;
    this.failInitial = false;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialUrl(): Promise<string | null> {
    fakeJournal.push('deepLinks.getInitialUrl');
    if (this.failInitial) throw new Error('platform error reading the launch link');
    return this.initialUrl;
  }

  addUrlListener(listener: (url: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  receive(url: string | null): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

export const deepLinks = new FakeDeepLinks();
