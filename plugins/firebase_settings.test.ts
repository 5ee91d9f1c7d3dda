/**
 * @jest-environment node
 */
// The Firebase settings of firebase.json take effect when the native apps are built: the
// React Native Firebase Gradle scripts turn them into manifest entries on Android and its
// build-phase script writes them into Info.plist on iOS. A key those scripts do not read, or one
// misspelt, leaves the SDK's default (on) in place without a word, so this reads both scripts.
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');
const firebase = path.join(ROOT, 'node_modules', '@react-native-firebase');
const settings: Record<string, unknown> = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'))[
  'react-native'
];

/** The firebase.json keys the Android Gradle scripts of the installed modules read. */
function androidKeys(): Set<string> {
  const keys = new Set<string>();
  for (const module of fs.readdirSync(firebase)) {
    const gradle = path.join(firebase, module, 'android', 'build.gradle');
    if (!fs.existsSync(gradle)) continue;
    for (const m of fs.readFileSync(gradle, 'utf8').matchAll(/isFlagEnabled\('([a-z_]+)'/g)) keys.add(m[1]);
  }
  return keys;
}

/** The firebase.json keys the iOS build-phase script reads. */
function iosKeys(): Set<string> {
  const script = fs.readFileSync(path.join(firebase, 'app', 'ios_config.sh'), 'utf8');
  return new Set([...script.matchAll(/getFirebaseJsonKeyValue "\$_JSON_OUTPUT_RAW" "([a-z_]+)"/g)].map((m) => m[1]));
}

describe('Firebase collects only what the app reports', () => {
  it('knows every key of firebase.json', () => {
    const schema = JSON.parse(fs.readFileSync(path.join(firebase, 'app', 'firebase-schema.json'), 'utf8'));
    const known = Object.keys(schema.properties['react-native'].properties);
    expect(Object.keys(settings).filter((key) => !known.includes(key))).toEqual([]);
  });

  it.each([
    // Screen views are the ones the navigation observer reports, not the SDK's own.
    ['google_analytics_automatic_screen_reporting_enabled', ['android', 'ios']],
    ['google_analytics_adid_collection_enabled', ['android']],
    ['google_analytics_ssaid_collection_enabled', ['android']],
    ['google_analytics_registration_with_ad_network_enabled', ['ios']],
    ['analytics_default_allow_ad_storage', ['android', 'ios']],
    ['analytics_default_allow_ad_user_data', ['android', 'ios']],
    ['analytics_default_allow_ad_personalization_signals', ['android', 'ios']],
  ])('turns %s off where the build reads it', (key, platforms) => {
    expect(settings[key]).toBe(false);
    const readers = { android: androidKeys(), ios: iosKeys() };
    for (const platform of platforms as ('android' | 'ios')[])
      expect([platform, readers[platform].has(key)]).toEqual([platform, true]);
  });
});
