import type { DeepLinks } from './types';

// In the browser the launch link is the address the page was opened with, unless that is just
// the app's own root. A link followed later loads the page anew, so it is a launch link again:
// nothing is delivered while the app runs.
export const deepLinks: DeepLinks = {
  async getInitialUrl() {
    const { href, pathname } = window.location;
    return pathname === '' || pathname === '/' || pathname === '/index.html' ? null : href;
  },
  addUrlListener() {
    return () => {};
  },
};
