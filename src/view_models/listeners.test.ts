/*
 * Checks that a notice reaches each registered listener once, and how removal acts between rounds
 * and during one.
 */
import { Listeners } from './listeners';

/**
 * notifyListeners is protected, so a subclass has to open it to the test.
 */
class Operation extends Listeners {
  finish(): void {
    this.notifyListeners();
  }
}

describe('Listeners', () => {
  it('calls each listener once per notice, and no longer after it was removed', () => {
    const operation = new Operation();
    const kept = jest.fn();
    const dropped = jest.fn();
    operation.addListener(kept);
    // Adding the same function again changes nothing in a Set: two rounds give two calls, not
    // four.
    operation.addListener(kept);
    operation.addListener(dropped);
    operation.finish();
    operation.removeListener(dropped);
    operation.finish();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('still calls the rest of this round when a listener removes another', () => {
    const operation = new Operation();
    const second = jest.fn();
    // Removes second while the round is running; that takes effect from the next round.
    const first = jest.fn(() => operation.removeListener(second));
    operation.addListener(first);
    operation.addListener(second);
    operation.finish();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    operation.finish();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
