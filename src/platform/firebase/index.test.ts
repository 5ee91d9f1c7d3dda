import type { FirebaseClients } from './types';

const mockLibrary = {
  getApp: jest.fn(),
  getAnalytics: jest.fn(),
  logScreenView: jest.fn(),
  getCrashlytics: jest.fn(),
  recordError: jest.fn(),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: mockLibrary.getApp }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: mockLibrary.getAnalytics,
  logScreenView: mockLibrary.logScreenView,
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: mockLibrary.getCrashlytics,
  recordError: mockLibrary.recordError,
}));

function load(): FirebaseClients {
  let firebase!: FirebaseClients;
  jest.isolateModules(() => {
    firebase = (jest.requireActual('./index') as { firebase: FirebaseClients }).firebase;
  });
  return firebase;
}

const unconfigured = () => {
  throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
};

beforeEach(() => {
  for (const fn of Object.values(mockLibrary)) fn.mockReset();
});

describe('firebase adapter', () => {
  it('reports screen views and errors through the configured app', () => {
    const app = { name: '[DEFAULT]' };
    mockLibrary.getApp.mockReturnValue(app);
    mockLibrary.getAnalytics.mockReturnValue('analytics');
    mockLibrary.getCrashlytics.mockReturnValue('crashlytics');
    mockLibrary.logScreenView.mockResolvedValue(undefined);
    const firebase = load();
    const error = new Error('boom');
    firebase.createAnalytics().logScreenView('promotions');
    firebase.crashReporter().recordError(error);
    expect(mockLibrary.getAnalytics).toHaveBeenCalledWith(app);
    expect(mockLibrary.logScreenView).toHaveBeenCalledWith('analytics', {
      screen_name: 'promotions',
      screen_class: 'promotions',
    });
    expect(mockLibrary.recordError).toHaveBeenCalledWith('crashlytics', error);
    expect(firebase.crashReporter()).toBe(firebase.crashReporter());
  });

  it('stays silent, without throwing, in a build without Firebase settings', async () => {
    mockLibrary.getApp.mockImplementation(unconfigured);
    const firebase = load();
    expect(() => firebase.initialize()).not.toThrow();
    await Promise.resolve();
    expect(() => firebase.createAnalytics().logScreenView('x')).not.toThrow();
    expect(() => firebase.crashReporter().recordError(new Error('boom'))).not.toThrow();
    expect(mockLibrary.recordError).not.toHaveBeenCalled();
  });
});
