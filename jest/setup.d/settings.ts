// expo-constants carries no app config under Jest: give every test the documented defaults.
jest.mock('#/config/settings', () => {
  const { readBuildSettings } = jest.requireActual('../../app.config');
  return { settings: readBuildSettings({}) };
});
