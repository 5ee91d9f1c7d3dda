import { BARCODE_ACTION, BARCODE_WEB_PATH, type QuickActions } from './types';

// In the browser the shortcut is an address: the web manifest's shortcut and a bookmark open
// "/barcode", which always loads the page anew, so nothing arrives while the app runs.
export const quickActions: QuickActions = {
  async initialAction() {
    const path = window.location.pathname.replace(/\/$/, '');
    return path === BARCODE_WEB_PATH ? BARCODE_ACTION : null;
  },
  addActionListener() {
    return () => {};
  },
};
