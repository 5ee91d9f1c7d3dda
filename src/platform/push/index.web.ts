import type { PushClient } from './types';

// The browser build registers with no push service.
export const push: PushClient = {
  async setAppId() {},
  addTrigger() {},
  async requestPermission() {
    return false;
  },
};
