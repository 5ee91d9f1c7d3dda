/**
 * The listener set every view model carries: a screen may subscribe to hear that an operation has
 * finished, whatever its outcome.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // A copy, so that a listener that removes itself (or another) does not change this round.
    for (const listener of [...this.listeners]) listener();
  }
}
