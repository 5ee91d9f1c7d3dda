import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import { APP_ID, APP_SCHEME, RESET_PATH_PREFIX } from './src/constants/app_identity';
import { ICON_FILES } from './src/platform/fonts/icon_files';
import { POPPINS_FILES } from './src/platform/fonts/poppins_files';

export { APP_ID, RESET_PATH_PREFIX };

// Build settings: read from the environment when the app is built, checked once here, and
// handed to the running app through expo-constants (extra.settings).

export interface BuildSettings {
  serviceBaseUrl: string;
  pushAppId: string;
  whatsAppUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  tiktokUrl: string;
  websiteUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  privacyPolicyUrl: string;
  fontStylesheetUrl: string;
}

/** Environment variable and default of each setting. */
export const SETTING_SOURCES: Record<keyof BuildSettings, { env: string; fallback: string }> = {
  serviceBaseUrl: { env: 'QUORVEL_SERVICE_BASE_URL', fallback: 'https://member-api.quorvel.example/api/' },
  pushAppId: { env: 'QUORVEL_PUSH_APP_ID', fallback: '5f3c2a1e-8b4d-4c6e-9a7f-1d2e3f4a5b6c' },
  whatsAppUrl: {
    env: 'QUORVEL_WHATSAPP_URL',
    fallback: 'https://api.whatsapp.com/send?phone=6281100002222&text=Halo%20Quorvel%20Mart..',
  },
  facebookUrl: { env: 'QUORVEL_FACEBOOK_URL', fallback: 'https://www.facebook.com/quorvelmart' },
  instagramUrl: { env: 'QUORVEL_INSTAGRAM_URL', fallback: 'https://www.instagram.com/quorvelmart' },
  tiktokUrl: { env: 'QUORVEL_TIKTOK_URL', fallback: 'https://www.tiktok.com/@quorvelmart' },
  websiteUrl: { env: 'QUORVEL_WEBSITE_URL', fallback: 'https://www.quorvel.example/' },
  playStoreUrl: {
    env: 'QUORVEL_PLAY_STORE_URL',
    fallback: `https://play.google.com/store/apps/details?id=${APP_ID}`,
  },
  appStoreUrl: { env: 'QUORVEL_APP_STORE_URL', fallback: 'https://apps.apple.com/app/id6400000000' },
  privacyPolicyUrl: { env: 'QUORVEL_PRIVACY_POLICY_URL', fallback: 'https://www.quorvel.example/privacy' },
  fontStylesheetUrl: {
    env: 'QUORVEL_FONT_STYLESHEET_URL',
    fallback: 'https://fonts.googleapis.com/css2?family=Poppins:wght@300;400;500;600;700&display=swap',
  },
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function fail(name: string, env: string, why: string): never {
  throw new Error(`Build setting ${name} (${env}) ${why}`);
}

function isAbsoluteUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** Reads every setting from `env`, falling back to the defaults, and rejects a wrong value by name. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const name of Object.keys(SETTING_SOURCES) as (keyof BuildSettings)[]) {
    const source = SETTING_SOURCES[name];
    const raw = env[source.env];
    const value = raw === undefined || raw === '' ? source.fallback : raw;
    const url = name === 'pushAppId' ? null : isAbsoluteUrl(value);
    if (name === 'pushAppId') {
      if (!UUID.test(value)) fail(name, source.env, 'must be a 36-character UUID');
    } else if (name === 'serviceBaseUrl') {
      if (!url || url.protocol !== 'https:' || !value.startsWith('https://') || !value.endsWith('/')) {
        fail(name, source.env, 'must be an https:// address ending in "/"');
      }
      if (url.username || url.password || url.search || url.hash) {
        fail(name, source.env, 'must carry no user name, password, query or fragment');
      }
    } else if (!url) {
      fail(name, source.env, 'must be an absolute address');
    }
    out[name] = value;
  }
  return out;
}

/**
 * The Apple team that signs the app and its push extension (QUORVEL_APPLE_TEAM_ID, ten letters
 * and digits): the same id the member service names in its apple-app-site-association. Without it
 * the generated project leaves the team to Xcode or EAS.
 */
export function readAppleTeamId(env: Record<string, string | undefined>): string | undefined {
  const value = env.QUORVEL_APPLE_TEAM_ID;
  if (value === undefined || value === '') return undefined;
  if (!/^[A-Z0-9]{10}$/.test(value))
    fail('appleTeamId', 'QUORVEL_APPLE_TEAM_ID', 'must be ten capital letters or digits');
  return value;
}

/**
 * The build number of a build made without EAS (QUORVEL_BUILD_NUMBER): Android's versionCode and
 * iOS's CFBundleVersion, which each store wants higher at every upload. EAS Build sets both from
 * its own count instead (eas.json: appVersionSource "remote", autoIncrement).
 */
export function readBuildNumber(env: Record<string, string | undefined>): number | undefined {
  const value = env.QUORVEL_BUILD_NUMBER;
  if (value === undefined || value === '') return undefined;
  // Play takes version codes up to 2100000000.
  if (!/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2_100_000_000) {
    fail('buildNumber', 'QUORVEL_BUILD_NUMBER', 'must be a whole number from 1 to 2100000000');
  }
  return Number(value);
}

/** The Poppins weights the app uses, embedded in the Android and iOS builds. */
export const EMBEDDED_POPPINS = Object.values(POPPINS_FILES).map(
  ({ file }) => `./node_modules/@expo-google-fonts/poppins/${file}`,
);

/** The icon fonts, cut to the app's glyphs (scripts/make_icon_fonts.ts), embedded beside them. */
export const EMBEDDED_ICON_FONTS = Object.values(ICON_FILES).map(({ file }) => `./assets/fonts/icons/${file}.ttf`);

export const EMBEDDED_FONTS = [...EMBEDDED_POPPINS, ...EMBEDDED_ICON_FONTS];

/**
 * The lowest iOS the app runs on: the template's, given to the app and to the push library's
 * notification service extension alike, which would otherwise be built for its own default.
 */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** The settings whose addresses the side menu opens outside the app. */
const MENU_ADDRESSES = [
  'whatsAppUrl',
  'facebookUrl',
  'instagramUrl',
  'tiktokUrl',
  'websiteUrl',
  'playStoreUrl',
  'appStoreUrl',
  'privacyPolicyUrl',
] as const;

/** Schemes that links in promotion and partner content hand to other apps besides web addresses. */
export const CONTENT_LINK_SCHEMES = ['https', 'mailto', 'tel', 'sms'] as const;

/**
 * Every scheme the app may ask the system to open: those of content links and those of the menu's
 * addresses as this build sets them (a WhatsApp address may be `whatsapp://…`).
 */
export function launchedSchemes(settings: BuildSettings): string[] {
  const menu = MENU_ADDRESSES.map((name) => new URL(settings[name]).protocol.replace(/:$/, ''));
  return [...new Set([...CONTENT_LINK_SCHEMES, ...menu])];
}

/**
 * The app icon's one shortcut, straight to the member's barcode (src/platform/quick_actions reads
 * it back: the same id and link). Android's static shortcut opens the app with `link`; iOS's
 * home-screen quick action carries `id`.
 */
export const BARCODE_SHORTCUT = {
  id: 'barcode',
  title: 'Barcode',
  link: `${APP_SCHEME}://barcode`,
  iosSymbol: 'barcode',
} as const;

/**
 * The native plugins. The Firebase ones need the project's own configuration files, which are
 * not in the repository: they are applied only when QUORVEL_GOOGLE_SERVICES_JSON (Android) or
 * QUORVEL_GOOGLE_SERVICE_INFO_PLIST (iOS) names one, so a build without them still works and its
 * Firebase clients stay silent. QUORVEL_PUSH_MODE is the APNs environment, "development" unless
 * set to "production".
 */
export function nativePlugins(env: Record<string, string | undefined>): NonNullable<ExpoConfig['plugins']> {
  const settings = readBuildSettings(env);
  const firebase = Boolean(env.QUORVEL_GOOGLE_SERVICES_JSON || env.QUORVEL_GOOGLE_SERVICE_INFO_PLIST);
  const pushMode = env.QUORVEL_PUSH_MODE === 'production' ? 'production' : 'development';
  return [
    // React Native Firebase takes Firebase through Swift Package Manager, whose products it can
    // link only into dynamic frameworks (pod install stops on static linkage).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic', deploymentTarget: IOS_DEPLOYMENT_TARGET } }],
    // Nothing in the app asks for Face ID, so iOS gets no text offering it.
    ['expo-secure-store', { faceIDPermission: false }],
    // Built into the app, so nothing loads them at run time (src/platform/fonts names them).
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    // The splash screen's first frame: the logo, 100 wide, on white, until the app's splash has drawn.
    ['expo-splash-screen', { image: './assets/images/logo.png', imageWidth: 100, backgroundColor: '#FFFFFF' }],
    'expo-asset',
    // The app never shares the phone's location with the push service: its location module stays out.
    ['onesignal-expo-plugin', { mode: pushMode, disableLocation: true, iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET }],
    './plugins/with_trusted_ca',
    './plugins/with_release_signing',
    './plugins/with_english_only',
    ['./plugins/with_link_queries', { schemes: launchedSchemes(settings) }],
    // Static, so that both exist before the app's first run.
    [
      'expo-quick-actions',
      {
        iosActions: [
          { id: BARCODE_SHORTCUT.id, title: BARCODE_SHORTCUT.title, icon: `symbol:${BARCODE_SHORTCUT.iosSymbol}` },
        ],
      },
    ],
    [
      './plugins/with_barcode_shortcut',
      { id: BARCODE_SHORTCUT.id, title: BARCODE_SHORTCUT.title, link: BARCODE_SHORTCUT.link },
    ],
    ...(firebase
      ? ['@react-native-firebase/app', '@react-native-firebase/analytics', '@react-native-firebase/crashlytics']
      : []),
  ];
}

/**
 * Permissions taken out of the merged Android manifest. Web views may ask for camera or
 * microphone; the app never grants them, so it never holds them. The others come with the
 * template or a library and serve nothing the app does: the card's brightness is the window's
 * own, which needs no permission; nothing is read from or written to shared storage; nothing
 * vibrates; the secure store is never locked behind a fingerprint or face (androidx.biometric,
 * through expo-secure-store); the advertising id and the ad services attribution that Firebase
 * Analytics brings are never collected (its install referrer stays: Firebase calls it required);
 * and the push service's location module is left out, so no location either.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/**
 * What the iOS app declares to Apple. The reasons for required-reason APIs are those the app's
 * libraries give in their own PrivacyInfo.xcprivacy (read in node_modules/): React Native and its
 * Folly, glog and boost read file timestamps (C617.1) and the boot time (35F9.1, for timing) and
 * keep their own defaults (CA92.1); expo-constants, expo-system-ui and React Native Firebase's
 * preferences keep the app's own defaults (CA92.1); expo-file-system reads timestamps of files the
 * app made or was handed (0A2A.1, 3B52.1) and free disk space before writing (E174.1, 85F4.1).
 * The SDKs fetched at build time (Firebase, OneSignal, Lottie) bring their own manifests.
 *
 * The data collected is the app's whole traffic (docs/store/ traces each kind to the code): the
 * phone number or e-mail address typed at sign-in and the account behind the bearer token go to
 * the member service; crashes and screen views to Firebase; the push subscription to OneSignal.
 * None of it tracks the member across other companies' apps.
 */
const collected = (type: string, linked: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
});

export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    collected('PhoneNumber', true, ['AppFunctionality']),
    collected('EmailAddress', true, ['AppFunctionality']),
    collected('UserID', true, ['AppFunctionality']),
    collected('CrashData', false, ['AppFunctionality']),
    collected('ProductInteraction', false, ['Analytics']),
    collected('DeviceID', false, ['AppFunctionality', 'Analytics']),
  ],
};

/**
 * Reset links on the member service's own https address open the app on Android (App Links,
 * verified through the service's /.well-known/assetlinks.json) and on iOS (Universal Links,
 * /.well-known/apple-app-site-association): no other installed app can claim them, unlike the
 * app scheme, which links already sent still use.
 */
export function verifiedLinks(serviceBaseUrl: string): {
  intentFilters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;
  associatedDomains: string[];
} {
  const service = new URL(serviceBaseUrl);
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: 'https',
            host: service.hostname,
            ...(service.port === '' ? {} : { port: service.port }),
            pathPrefix: RESET_PATH_PREFIX,
          },
        ],
      },
    ],
    // An associated domain names a host only, never a port.
    associatedDomains: [`applinks:${service.hostname}`],
  };
}

/**
 * What a production build must be given, because the defaults are placeholders that would ship
 * silently: no sign-in would reach the service, no push would arrive. The Play address needs
 * nothing: its default is built from the app's own id. An Android build needs neither the App
 * Store's number nor the Apple team.
 */
export const PRODUCTION_SETTINGS: { env: string; what: string; ios?: true }[] = [
  {
    env: 'QUORVEL_SERVICE_BASE_URL',
    what: 'the member service address, whose host the verified reset links claim',
  },
  { env: 'QUORVEL_PUSH_APP_ID', what: 'the OneSignal app id' },
  { env: 'QUORVEL_APP_STORE_URL', what: "the App Store address with the app's number", ios: true },
  { env: 'QUORVEL_APPLE_TEAM_ID', what: 'the Apple team that signs the app and its push extension', ios: true },
  { env: 'QUORVEL_PRIVACY_POLICY_URL', what: 'the privacy policy the side menu opens and the stores link to' },
];

// Host names that never resolve on the internet (RFC 2606, RFC 6761): no phone can verify a link to them.
const RESERVED_HOST = /(^|\.)(example|invalid|test|localhost)$/i;

/**
 * Under the production profile (EAS sets EAS_BUILD_PROFILE; a local release sets it by hand), names
 * every setting the build lacks at once, rather than one at a time. Other profiles keep the
 * defaults.
 */
export function checkProductionSettings(env: Record<string, string | undefined>): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const android = env.EAS_BUILD_PLATFORM === 'android';
  const problems = PRODUCTION_SETTINGS.filter((setting) => !(android && setting.ios) && !env[setting.env]).map(
    (setting) => `${setting.env} (${setting.what}) is not set`,
  );
  const service = env.QUORVEL_SERVICE_BASE_URL;
  const host = service ? isAbsoluteUrl(service)?.hostname : undefined;
  if (host && RESERVED_HOST.test(host)) {
    problems.push(`the verified-link host ${host} (from QUORVEL_SERVICE_BASE_URL) is a name that never resolves`);
  }
  if (problems.length > 0) {
    throw new Error(`A production build needs its own settings:\n- ${problems.join('\n- ')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkProductionSettings(process.env);
  const settings = readBuildSettings(process.env);
  const links = verifiedLinks(settings.serviceBaseUrl);
  const googleServicesJson = process.env.QUORVEL_GOOGLE_SERVICES_JSON || undefined;
  const googleServiceInfoPlist = process.env.QUORVEL_GOOGLE_SERVICE_INFO_PLIST || undefined;
  const buildNumber = readBuildNumber(process.env);
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel-member',
    scheme: APP_SCHEME,
    // The version members see is package.json's, which the release export names as well.
    version: packageJson.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: APP_ID,
      ...(buildNumber === undefined ? {} : { buildNumber: String(buildNumber) }),
      appleTeamId: readAppleTeamId(process.env),
      supportsTablet: false,
      googleServicesFile: googleServiceInfoPlist,
      associatedDomains: links.associatedDomains,
      // The app encrypts nothing itself: HTTPS is the system's, and the secure store is the
      // system's keychain (AES-GCM under WebCrypto in the browser build only). Both are exempt.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: APP_ID,
      ...(buildNumber === undefined ? {} : { versionCode: buildNumber }),
      intentFilters: links.intentFilters,
      googleServicesFile: googleServicesJson,
      adaptiveIcon: {
        backgroundColor: '#F67276',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'id' },
    plugins: nativePlugins(process.env),
    // EAS Build finds its project by this id; a dynamic config cannot be written by `eas init`.
    extra: {
      settings,
      ...(process.env.QUORVEL_EAS_PROJECT_ID ? { eas: { projectId: process.env.QUORVEL_EAS_PROJECT_ID } } : {}),
    },
  };
};
