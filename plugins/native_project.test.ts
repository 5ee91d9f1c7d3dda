/**
 * @jest-environment node
 */
// Makes the native projects from our app config in a scratch copy of the project (offline:
// `expo prebuild --no-install`) and checks what our config plugins put there.
import fs from 'fs';
import path from 'path';

import { APP_ID, BARCODE_SHORTCUT, EMBEDDED_FONTS } from '../app.config';
import { APP_SCHEMES } from '../src/utils/web_view_policy';
import { ROOT, prebuild, scratchProject } from './scratch_project';

const fontFiles = EMBEDDED_FONTS.map((file) => path.basename(file));
const fontBytes = (name: string) => fs.readFileSync(path.join(ROOT, EMBEDDED_FONTS[fontFiles.indexOf(name)]));

const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');

const projects: string[] = [];
afterAll(() => {
  for (const dir of projects) fs.rmSync(dir, { recursive: true, force: true });
});

// The certificates the app ships and their resource names in the Android project.
const SHIPPED_CERTIFICATES = [
  ['lets_encrypt_r3', 'assets/ca/lets-encrypt-r3.pem'],
  ['isrg_root_x1', 'assets/ca/isrg-root-x1.pem'],
] as const;

// A service on a port of its own, so that the build is seen to take host and port from the setting.
const ANDROID_SERVICE = 'https://member.quorvel.test:8443/api/';
// A menu address of an app's own scheme, which the system must be told about as well.
const ANDROID_WHATSAPP = 'whatsapp://send?phone=6281100002222';

/** The schemes of the VIEW intents the app declares it may look up and start (Android 11+). */
function viewQuerySchemes(manifest: string): string[] {
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => m[1].includes('<action android:name="android.intent.action.VIEW"/>'))
    .flatMap((m) => [...m[1].matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((d) => d[1]));
}

/** The strings of a top-level array in an Info.plist. */
function plistStrings(plist: string, key: string): string[] {
  const listed = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? '';
  return [...listed.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
}

/** The intent filters of the main activity, each as its attributes and inner elements. */
function intentFilters(manifest: string): { attributes: string; body: string }[] {
  const activity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    attributes: m[1],
    body: m[2],
  }));
}

describe('Android project without Firebase files', () => {
  let dir: string;
  beforeAll(() => {
    dir = scratchProject();
    projects.push(dir);
    prebuild(dir, 'android', { QUORVEL_SERVICE_BASE_URL: ANDROID_SERVICE, QUORVEL_WHATSAPP_URL: ANDROID_WHATSAPP });
  }, 120_000);

  it('may look up and open mail, phone and text links of content and the menu addresses', () => {
    const schemes = viewQuerySchemes(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    expect([...schemes].sort()).toEqual(['https', 'mailto', 'sms', 'tel', 'whatsapp']);
  });

  it('opens https reset links of the service host and port, verified, beside the app scheme', () => {
    const filters = intentFilters(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    const verified = filters.filter((filter) => filter.attributes.includes('android:autoVerify="true"'));
    expect(verified).toHaveLength(1);
    const [{ body }] = verified;
    expect(body).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(body).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(body).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    const data = [...body.matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1]);
    expect(data).toEqual([
      'android:scheme="https" android:host="member.quorvel.test" android:port="8443" android:pathPrefix="/password/verify/"',
    ]);
    // Links already sent keep working.
    expect(filters.some((filter) => filter.body.includes('<data android:scheme="quorvelapp"/>'))).toBe(true);
    // Content may hand no other scheme the app opens for to the system.
    const schemes = filters.flatMap((filter) =>
      [...filter.body.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
    );
    expect(schemes.filter((scheme) => scheme !== 'https' && !APP_SCHEMES.includes(scheme))).toEqual([]);
  });

  it('trusts the system anchors and both our certificates, no user CAs, and no cleartext in release', () => {
    const xml = read(dir, 'android/app/src/main/res/xml/network_security_config.xml');
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const anchors = [...xml.matchAll(/<certificates src="([^"]+)"/g)].map((m) => m[1]);
    expect(anchors).toEqual(['system', '@raw/lets_encrypt_r3', '@raw/isrg_root_x1']);
    expect(xml).not.toContain('user');
    for (const [raw, asset] of SHIPPED_CERTIFICATES) {
      expect(read(dir, `android/app/src/main/res/raw/${raw}.pem`)).toBe(read(ROOT, asset));
    }
  });

  it('names the configuration on the application', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
  });

  it.each([
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_SETTINGS',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    // The template's and the push library's; nothing in the app vibrates.
    'android.permission.VIBRATE',
    // androidx.biometric's, through the secure store, which is never locked behind a fingerprint.
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
    // Firebase Analytics': the advertising id and the ad services attribution.
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
  ])('removes %s, which a library or the template might bring', (name) => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(`<uses-permission android:name="${name}" tools:node="remove"/>`);
  });

  it('asks in its own manifest for the network only', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const kept = [...manifest.matchAll(/<uses-permission ([^>]*?)\/>/g)]
      .map((m) => m[1])
      .filter((attributes) => !attributes.includes('tools:node="remove"'));
    expect(kept).toEqual(['android:name="android.permission.INTERNET"']);
  });

  it('builds the push library without its location module', () => {
    expect(read(dir, 'android/gradle.properties')).toMatch(/^onesignal\.disableLocation=true$/m);
  });

  it('lets only the development builds reach the development server over plain HTTP', () => {
    const src = path.join(dir, 'android/app/src');
    const overridden = fs
      .readdirSync(src)
      .filter((name) => fs.existsSync(path.join(src, name, 'res/xml/network_security_config.xml')) && name !== 'main');
    expect(overridden).toContain('debug');
    for (const name of overridden) {
      expect(read(src, name, 'AndroidManifest.xml')).toContain('android:usesCleartextTraffic="true"');
      const xml = read(src, name, 'res/xml/network_security_config.xml');
      expect(xml).toContain('cleartextTrafficPermitted="true"');
      for (const [raw] of SHIPPED_CERTIFICATES) expect(xml).toContain(`<certificates src="@raw/${raw}" />`);
    }
  });

  it('carries the Poppins weights and the icon fonts as font assets, named by their files', () => {
    const dirFonts = path.join(dir, 'android/app/src/main/assets/fonts');
    expect(fs.readdirSync(dirFonts).sort()).toEqual([...fontFiles].sort());
    for (const name of fontFiles) expect(fs.readFileSync(path.join(dirFonts, name)).equals(fontBytes(name))).toBe(true);
  });

  it('launches on the first frame of the splash screen: the logo on white', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(read(dir, 'android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.existsSync(path.join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))).toBe(
        true,
      );
    }
  });

  it('keeps English resources only and leaves Firebase out', () => {
    const gradle = read(dir, 'android/app/build.gradle');
    expect(gradle.match(/resConfigs "en"/g)).toHaveLength(1);
    expect(gradle).not.toContain('com.google.gms.google-services');
    expect(gradle).not.toContain('crashlytics');
    expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(false);
  });

  it('has the static "Barcode" shortcut on the app icon: the main activity opened with the barcode link', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const activity = manifest.match(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
    expect(activity).toContain('<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts"/>');
    const xml = read(dir, 'android/app/src/main/res/xml/shortcuts.xml');
    const shortcuts = [...xml.matchAll(/<shortcut ([^>]*)>([\s\S]*?)<\/shortcut>/g)];
    expect(shortcuts).toHaveLength(1);
    const [[, attributes, body]] = shortcuts;
    expect(attributes).toContain(`android:shortcutId="${BARCODE_SHORTCUT.id}"`);
    expect(attributes).toContain('android:enabled="true"');
    const icon = attributes.match(/android:icon="@drawable\/(\w+)"/)?.[1];
    expect(fs.existsSync(path.join(dir, `android/app/src/main/res/drawable/${icon}.xml`))).toBe(true);
    const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
    for (const label of ['shortcutShortLabel', 'shortcutLongLabel']) {
      const name = attributes.match(new RegExp(`android:${label}="@string/(\\w+)"`))?.[1];
      expect(strings).toContain(`<string name="${name}">Barcode</string>`);
    }
    expect(body).toContain('android:action="android.intent.action.VIEW"');
    expect(body).toContain(`android:data="${BARCODE_SHORTCUT.link}"`);
    expect(body).toContain(`android:targetPackage="${APP_ID}"`);
    expect(body).toContain(`android:targetClass="${APP_ID}.MainActivity"`);
    // The app scheme's filter lets the link in, as for any link of the app.
    expect(activity).toContain('<data android:scheme="quorvelapp"/>');
  });
});

describe('Android project with a Firebase file', () => {
  it('applies the Firebase plugins and copies the file', () => {
    const dir = scratchProject();
    projects.push(dir);
    const services = { project_info: { project_id: 'quorvel-test' }, client: [] };
    fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(services));
    prebuild(dir, 'android', { QUORVEL_GOOGLE_SERVICES_JSON: './google-services.json' });
    const gradle = read(dir, 'android/app/build.gradle');
    expect(gradle).toContain('com.google.gms.google-services');
    expect(gradle).toContain('com.google.firebase.crashlytics');
    expect(JSON.parse(read(dir, 'android/app/google-services.json'))).toEqual(services);
  }, 120_000);
});

describe('iOS project', () => {
  let dir: string;
  let app: string;
  beforeAll(() => {
    dir = scratchProject();
    projects.push(dir);
    prebuild(dir, 'ios');
    [app] = fs
      .readdirSync(path.join(dir, 'ios'))
      .filter((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')));
  }, 120_000);

  it('claims the service host for Universal Links, from the default service address', () => {
    const [entitlements] = fs.readdirSync(path.join(dir, 'ios', app)).filter((name) => name.endsWith('.entitlements'));
    const xml = read(dir, 'ios', app, entitlements);
    const domains =
      xml.match(/<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    expect([...domains.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1])).toEqual([
      'applinks:member-api.quorvel.example',
    ]);
  });

  it('may ask whether something opens mail, phone, text and web links', () => {
    expect(plistStrings(read(dir, 'ios', app, 'Info.plist'), 'LSApplicationQueriesSchemes').sort()).toEqual([
      'https',
      'mailto',
      'sms',
      'tel',
    ]);
  });

  it('opens for no scheme that content links may use', () => {
    const plist = read(dir, 'ios', app, 'Info.plist');
    const types =
      plist.match(/<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<\/dict>\s*<\/array>/)?.[1] ?? '';
    const schemes = [...types.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1].toLowerCase());
    expect(schemes).toContain('quorvelapp');
    expect(schemes.filter((scheme) => !APP_SCHEMES.includes(scheme))).toEqual([]);
  });

  it('offers no Face ID and asks for no location', () => {
    const keys = [...read(dir, 'ios', app, 'Info.plist').matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]);
    expect(keys).toContain('CFBundleIdentifier');
    expect(keys.filter((key) => key === 'NSFaceIDUsageDescription' || key.startsWith('NSLocation'))).toEqual([]);
  });

  it('installs the push library without its location module', () => {
    // The push library's pod reads this when CocoaPods resolves it; it has to come before any pod.
    const podfile = read(dir, 'ios', 'Podfile');
    const setting = podfile.search(/^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m);
    expect(setting).toBeGreaterThanOrEqual(0);
    expect(setting).toBeLessThan(podfile.search(/^\s*(use_native_modules!|pod )/m));
    expect(podfile).not.toMatch(/pod 'OneSignalXCFramework'(?!\/)/);
  });

  it('is English (United States) only', () => {
    const plist = read(dir, 'ios', app, 'Info.plist');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>en_US<\/string>/);
    expect(plist).toMatch(/<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<\/array>/);
  });

  it('registers the Poppins weights and the icon fonts it carries', () => {
    const plist = read(dir, 'ios', app, 'Info.plist');
    const listed = plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    expect([...listed.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort()).toEqual([...fontFiles].sort());
  });

  it('launches on the first frame of the splash screen: the logo, 100 wide, on white', () => {
    const storyboard = read(dir, 'ios', app, 'SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLogo" contentMode="scaleAspectFit"/);
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="100" height="100"/>');
    const background = read(dir, 'ios', app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json');
    const { components } = JSON.parse(background).colors[0].color;
    expect([components.red, components.green, components.blue].map(Number)).toEqual([1, 1, 1]);
  });

  it('has the static "Barcode" quick action on the home-screen icon', () => {
    const plist = read(dir, 'ios', app, 'Info.plist');
    const items = plist.match(/<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    const dicts = [...items.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1].replace(/\s+/g, ''));
    expect(dicts).toEqual([
      `<key>UIApplicationShortcutItemTitle</key><string>Barcode</string><key>UIApplicationShortcutItemType</key><string>${BARCODE_SHORTCUT.id}</string><key>UIApplicationShortcutItemIconSymbolName</key><string>barcode</string>`,
    ]);
  });
});
