/*
 * Lets a test play the app-icon shortcuts by hand: it chooses the launch action, fires later ones
 * synchronously, and can count the subscriptions still open.
 */
import { fakeJournal } from '#/platform/fake_journal';
import type { QuickActions } from './types';

/** Shortcuts for tests: set `initial` for a cold start by one, `use` one while the app runs. */
export class FakeQuickActions implements QuickActions {
  initial: string | null = null;
  private readonly listeners = new Set<(action: string) => void>();

  reset(): void {
    this.initial = null;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialAction(): Promise<string | null> {
    fakeJournal.push('quickActions.initialAction');
    return this.initial;
  }

  addActionListener(listener: (action: string) => void): () => void {
    // A new wrapper per call, so one function added twice is held twice and each unsubscribe
    // removes only its own entry.
    const entry = (action: string) => listener(action);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  use(action: string): void {
    // Loops over a copy, so listeners added during this round wait for the next.
    for (const listener of [...this.listeners]) listener(action);
  }
}

export const quickActions = new FakeQuickActions();
