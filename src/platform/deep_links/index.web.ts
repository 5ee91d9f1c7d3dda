import { isOwnWebPath } from '#/constants/web_paths';
import type { DeepLinks } from './types';

// In the browser the launch link is the address the page was opened with, unless that is one of
// the app's own screen addresses (a reload, or the page itself): those were not brought by a link.
// A link followed later loads the page anew, so it is a launch link again: nothing is delivered
// while the app runs.
export const deepLinks: DeepLinks = {
  async getInitialUrl() {
    const { href, pathname } = window.location;
    return isOwnWebPath(pathname) ? null : href;
  },
  addUrlListener() {
    return () => {};
  },
};
