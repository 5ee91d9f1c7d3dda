/*
 * Runs the real push adapter against a mocked OneSignal, checking what it hands over and how
 * answers and errors come back.
 */
import type { PushClient } from './types';

/**
 * Filled in by the time the mock factory reads it, because the adapter is loaded only further
 * down.
 */
const mockOneSignal = {
  initialize: jest.fn(),
  InAppMessages: { addTrigger: jest.fn() },
  Notifications: { requestPermission: jest.fn() },
};
jest.mock('react-native-onesignal', () => ({ OneSignal: mockOneSignal }));

const { push } = jest.requireActual('./index') as { push: PushClient };

describe('push adapter over OneSignal', () => {
  it('passes the identifier, the trigger and the prompt with its fallback through', async () => {
    // Differs from the `true` passed in below, so the result must be OneSignal's answer and not
    // the argument.
    mockOneSignal.Notifications.requestPermission.mockResolvedValue(false);
    await push.setAppId('5f3c2a1e-8b4d-4c6e-9a7f-1d2e3f4a5b6c');
    push.addTrigger('prompt_ios', 'true');
    await expect(push.requestPermission(true)).resolves.toBe(false);
    expect(mockOneSignal.initialize).toHaveBeenCalledWith('5f3c2a1e-8b4d-4c6e-9a7f-1d2e3f4a5b6c');
    expect(mockOneSignal.InAppMessages.addTrigger).toHaveBeenCalledWith('prompt_ios', 'true');
    expect(mockOneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it('turns a throwing initialisation into a rejection', async () => {
    // Throws at once rather than rejecting, so the adapter has to do the turning.
    mockOneSignal.initialize.mockImplementation(() => {
      throw new Error('invalid app id');
    });
    await expect(push.setAppId('x')).rejects.toThrow('invalid app id');
  });
});
