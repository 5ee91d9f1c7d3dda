/*
 * Plays state changes into the lifecycle adapter by hand: the spy on AppState keeps the handler
 * the adapter registers, and the test calls it as the platform would.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './types';

/**
 * Gets the real module even where the jest set-up puts a fake in its place.
 */
const { lifecycle } = jest.requireActual('./app_state') as { lifecycle: Lifecycle };

describe('lifecycle adapter', () => {
  it('calls back only on a change into the foreground, until unsubscribed', () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const unsubscribe = lifecycle.addForegroundListener(listener);
    onChange('background');
    onChange('active');
    // A second 'active' in a row is no return, so the count stays at 1.
    onChange('active');
    expect(listener).toHaveBeenCalledTimes(1);
    onChange('inactive');
    onChange('active');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
