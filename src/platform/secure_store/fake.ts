import type { SecureStore, StoreEntry, StoreGuard } from './types';

/**
 * In-memory store for tests, with the phones' behaviour: several keys are written one after
 * another. `failWrite(n)` makes the n-th write from now (1-based) reject, and the rest of a batch
 * with it.
 */
export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Every write in order: [key, value], value null for a removal. */
  readonly writes: [string, string | null][] = [];
  private failAt: number | null = null;
  private writesSinceArm = 0;
  /** Like the browser's store, holds what is in `data` for peekItems; off unless a test sets it. */
  peeks = false;

  private readonly changeListeners = new Set<(keys: readonly string[] | null) => void>();

  /** Another tab changes the store: `entries` written there, then this page told (as the channel does). */
  changeInOtherTab(entries: readonly StoreEntry[]): void {
    for (const [key, value] of entries) {
      if (value === null) this.data.delete(key);
      else this.data.set(key, value);
    }
    const keys = entries.map(([key]) => key);
    for (const listener of [...this.changeListeners]) listener(keys);
  }

  onChange(listener: (keys: readonly string[] | null) => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  failWrite(n: number): void {
    this.failAt = n;
    this.writesSinceArm = 0;
  }

  reset(): void {
    this.data.clear();
    this.writes.length = 0;
    this.failAt = null;
    this.peeks = false;
    this.changeListeners.clear();
  }

  private write(key: string, value: string | null): Promise<void> {
    this.writesSinceArm += 1;
    if (this.failAt !== null && this.writesSinceArm === this.failAt) {
      this.failAt = null;
      return Promise.reject(new Error(`secure store write failed: ${key}`));
    }
    this.writes.push([key, value]);
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    return Promise.resolve();
  }

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.data.has(key) ? (this.data.get(key) as string) : null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return this.write(key, null);
  }

  async getItems(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => this.getItem(key)));
  }

  peekItems(keys: readonly string[]): (string | null)[] | null {
    return this.peeks ? keys.map((key) => this.data.get(key) ?? null) : null;
  }

  async writeItems(entries: readonly StoreEntry[], guard?: StoreGuard): Promise<boolean> {
    if (guard !== undefined && (await this.getItem(guard.key)) !== guard.value) return false;
    for (const [key, value] of entries) await this.write(key, value);
    return true;
  }
}

export const secureStore = new FakeSecureStore();
