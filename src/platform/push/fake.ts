/*
 * Answers push calls from switches a test can set. Calls are written to the journal before any
 * failure, so a refused one still shows there.
 */
import { fakeJournal } from '#/platform/fake_journal';
import type { PushClient } from './types';

/** Push client for tests: journals every call; `failSetAppId` / `permissionAnswer` steer it. */
export class FakePush implements PushClient {
  failSetAppId = false;
  failPermission = false;
  permissionAnswer = true;

  /**
   * Restores the switches only; entries already in the journal stay.
   */
  reset(): void {
    this.failSetAppId = false;
    this.failPermission = false;
    this.permissionAnswer = true;
  }

  async setAppId(appId: string): Promise<void> {
    fakeJournal.push(`push.setAppId ${appId}`);
    // Inside an async method this reaches the caller as a rejected promise.
    if (this.failSetAppId) throw new Error('push identifier rejected');
  }

  addTrigger(key: string, value: string): void {
    fakeJournal.push(`push.addTrigger ${key}=${value}`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    fakeJournal.push(`push.requestPermission fallback=${fallbackToSettings}`);
    if (this.failPermission) throw new Error('permission prompt failed');
    return this.permissionAnswer;
  }
}

export const push = new FakePush();
