/*
 * Calls readBuildSettings with small hand-made inputs and checks the settings returned or the
 * setting name in the error. Each call gets its own object, so the tests share no state.
 */
import { readBuildSettings, SETTING_SOURCES } from '../../app.config';

describe('build settings', () => {
  it('falls back to the documented defaults', () => {
    const s = readBuildSettings({});
    expect(s.serviceBaseUrl).toBe(SETTING_SOURCES.serviceBaseUrl.fallback);
    expect(s.pushAppId).toHaveLength(36);
  });

  it.each([
    ['http://api.example.com/', 'serviceBaseUrl'],
    ['https://api.example.com', 'serviceBaseUrl'],
    ['api.example.com/', 'serviceBaseUrl'],
    ['https://user:pw@api.example.com/', 'serviceBaseUrl'],
  ])('rejects service address %s by naming the setting', (value, name) => {
    // toThrow with a string passes when the message contains it, so the rest of the wording may
    // change.
    expect(() => readBuildSettings({ QUORVEL_SERVICE_BASE_URL: value })).toThrow(name);
  });

  it('takes a good service address and rejects a bad push id by name', () => {
    expect(readBuildSettings({ QUORVEL_SERVICE_BASE_URL: 'https://localhost:8443/api/' }).serviceBaseUrl).toBe(
      'https://localhost:8443/api/',
    );
    expect(() => readBuildSettings({ QUORVEL_PUSH_APP_ID: 'nope' })).toThrow('pushAppId');
  });
});
