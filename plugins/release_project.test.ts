/**
 * @jest-environment node
 */
// What a release build needs from the generated native projects: pods that React Native Firebase
// accepts, both iOS targets signed by the team of the build setting, and the like.
import fs from 'fs';
import path from 'path';
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import { IOS_DEPLOYMENT_TARGET, PRIVACY_MANIFEST } from '../app.config';
import eas from '../eas.json';
import packageJson from '../package.json';
import { expoConfig, prebuild, read, ROOT, scratchProject } from './scratch_project';

const projects: string[] = [];
afterAll(() => {
  for (const dir of projects) fs.rmSync(dir, { recursive: true, force: true });
});

const TEAM = 'AB12CD34EF';
const BUILD_NUMBER = '42';

/** Each native target of the Xcode project with the build settings of each of its configurations. */
function xcodeTargets(dir: string): Record<string, Record<string, Record<string, unknown>>> {
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const lists = project.pbxXCConfigurationList();
  const configurations = project.pbxXCBuildConfigurationSection();
  const out: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const target of Object.values(project.pbxNativeTargetSection()) as {
    name?: string;
    buildConfigurationList?: string;
  }[]) {
    if (typeof target !== 'object' || !target.name || !target.buildConfigurationList) continue;
    const name = target.name.replace(/^"|"$/g, '');
    out[name] = {};
    for (const ref of lists[target.buildConfigurationList].buildConfigurations as {
      value: string;
      comment: string;
    }[]) {
      out[name][ref.comment] = configurations[ref.value].buildSettings;
    }
  }
  return out;
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** Every PrivacyInfo.xcprivacy the installed packages ship, but their templates' and examples'. */
function libraryManifests(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory() && !/^(template|templates|example|examples|fixtures|__tests__|\.bin)$/.test(entry.name)) {
      libraryManifests(at, out);
    } else if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') {
      out.push(at);
    }
  }
  return out;
}

/** The `target '…' do … end` blocks of a Podfile, by name. */
function podfileTargets(podfile: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of podfile.matchAll(/^target '([^']+)' do\n([\s\S]*?)^end$/gm)) out[m[1]] = m[2];
  return out;
}

describe('iOS pods and targets for a release', () => {
  let dir: string;
  beforeAll(() => {
    dir = scratchProject();
    projects.push(dir);
    prebuild(dir, 'ios', { QUORVEL_APPLE_TEAM_ID: TEAM, QUORVEL_BUILD_NUMBER: BUILD_NUMBER });
  }, 120_000);

  it('links the pods as dynamic frameworks in every target, with React Native Firebase on Swift packages', () => {
    const properties = JSON.parse(read(dir, 'ios', 'Podfile.properties.json'));
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    expect(properties['ios.deploymentTarget']).toBe(IOS_DEPLOYMENT_TARGET);
    const podfile = read(dir, 'ios', 'Podfile');
    const targets = podfileTargets(podfile);
    expect(Object.keys(targets).sort()).toEqual(['OneSignalNotificationServiceExtension', 'Quorvel']);
    // Without a use_frameworks! line a target links statically, which the library's check refuses.
    for (const body of Object.values(targets)) {
      expect(body).toContain("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym");
    }
    expect(podfile).toMatch(/^platform :ios, podfile_properties\['ios\.deploymentTarget'\]/m);
    // Left on Swift Package Manager, the route the library keeps after Firebase leaves CocoaPods.
    expect(podfile).not.toContain('$RNFirebaseDisableSPM');
  });

  it('meets the check React Native Firebase runs at pod install', () => {
    // The check fails every aggregate target whose target definition builds statically: exactly
    // what use_frameworks! :linkage => :dynamic above changes. Should a new version read something
    // else, this test says so before a pod install does.
    const spm = read(ROOT, 'node_modules', '@react-native-firebase', 'app', 'firebase_spm.rb');
    const check = spm.match(/^def rnfirebase_fail_if_spm_static_linkage!\(installer\)\n([\s\S]*?)^end$/m)?.[1] ?? '';
    expect(check).toContain('return unless RNFirebaseSPM.active?');
    expect(check).toMatch(
      /static_targets = installer\.aggregate_targets\.select do \|target\|\s+target\.target_definition\.build_type\.static\?\s+end/,
    );
    expect(check).toContain('SPM + static linkage is not supported');
    // SPM is active whenever React Native offers spm_dependency and the Podfile does not opt out.
    expect(spm).toMatch(/if defined\?\(spm_dependency\) && !rnfirebase_spm_disabled\?/);
  });

  it('signs the app and the push extension with the team of the setting, both at the app deployment target', () => {
    const targets = xcodeTargets(dir);
    expect(Object.keys(targets).sort()).toEqual(['OneSignalNotificationServiceExtension', 'Quorvel']);
    for (const [name, configurations] of Object.entries(targets)) {
      expect(Object.keys(configurations).sort()).toEqual(['Debug', 'Release']);
      for (const settings of Object.values(configurations)) {
        expect({ name, team: settings.DEVELOPMENT_TEAM }).toEqual({ name, team: TEAM });
        const target = settings.IPHONEOS_DEPLOYMENT_TARGET ?? IOS_DEPLOYMENT_TARGET;
        expect({ name, target: String(target) }).toEqual({ name, target: IOS_DEPLOYMENT_TARGET });
      }
    }
    const attributes = read(dir, 'ios', 'Quorvel.xcodeproj', 'project.pbxproj').match(
      /TargetAttributes = \{([\s\S]*?)\n\t{4}\};/,
    )?.[1];
    expect(attributes?.match(/DevelopmentTeam = (\w+);/g)).toEqual([
      `DevelopmentTeam = ${TEAM};`,
      `DevelopmentTeam = ${TEAM};`,
    ]);
  });

  it('declares every required-reason API use its libraries declare, and no tracking', () => {
    const manifest = plist.parse(read(dir, 'ios', 'Quorvel', 'PrivacyInfo.xcprivacy'));
    expect(manifest).toEqual(JSON.parse(JSON.stringify(PRIVACY_MANIFEST)));
    expect(manifest.NSPrivacyTracking).toBe(false);
    const ours = new Map<string, string[]>(
      (manifest.NSPrivacyAccessedAPITypes as AccessedApi[]).map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const files = libraryManifests(path.join(ROOT, 'node_modules'));
    // React Native's own, expo-constants', expo-file-system's at least.
    expect(files.length).toBeGreaterThanOrEqual(5);
    for (const file of files) {
      const theirs = (plist.parse(fs.readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) as AccessedApi[];
      for (const api of theirs) {
        for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
          const where = `${path.relative(ROOT, file)}: ${api.NSPrivacyAccessedAPIType} ${reason}`;
          expect({ where, declared: ours.get(api.NSPrivacyAccessedAPIType)?.includes(reason) ?? false }).toEqual({
            where,
            declared: true,
          });
        }
      }
    }
    // The manifest is one of the app's resources.
    const pbxproj = read(dir, 'ios', 'Quorvel.xcodeproj', 'project.pbxproj');
    expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\//);
  });

  it('says the app uses no encryption beyond the exempt, and keeps to the light style', () => {
    const info = plist.parse(read(dir, 'ios', 'Quorvel', 'Info.plist'));
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });

  it('takes the version from package.json and the build number from the setting', () => {
    const plist = read(dir, 'ios', 'Quorvel', 'Info.plist');
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleShortVersionString</key>\\s*<string>${packageJson.version}</string>`),
    );
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>42<\/string>/);
  });
});

/** The body of the first `name {` block at `indent` spaces, up to its closing brace. */
function gradleBlock(gradle: string, name: string, indent: number): string {
  const pad = ' '.repeat(indent);
  return gradle.match(new RegExp(`^${pad}${name} \\{\\n([\\s\\S]*?)^${pad}\\}$`, 'm'))?.[1] ?? '';
}

describe('Android release signing, numbering and style', () => {
  let gradle: string;
  let strings: string;
  beforeAll(() => {
    const dir = scratchProject();
    projects.push(dir);
    prebuild(dir, 'android', { QUORVEL_BUILD_NUMBER: BUILD_NUMBER });
    gradle = read(dir, 'android', 'app', 'build.gradle');
    strings = read(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  }, 120_000);

  it('signs the release with the upload key of the settings, the debug build alone with the debug key', () => {
    const types = gradleBlock(gradle, 'buildTypes', 4);
    expect(gradleBlock(types, 'release', 8)).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(gradleBlock(types, 'debug', 8)).toMatch(/^\s*signingConfig signingConfigs\.debug$/m);
    expect(gradle.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    const release = gradleBlock(gradleBlock(gradle, 'signingConfigs', 4), 'release', 8);
    for (const [field, name] of [
      ['storeFile file', 'QUORVEL_UPLOAD_STORE_FILE'],
      ['storePassword', 'QUORVEL_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'QUORVEL_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'QUORVEL_UPLOAD_KEY_PASSWORD'],
    ]) {
      expect(release).toContain(`${field}${field.endsWith('file') ? '(' : ' '}quorvelUploadKey.${name}`);
      // Read from a Gradle property first, else the environment: never written into the project.
      expect(gradle).toContain(`'${name}'`);
    }
    expect(gradle).toContain('[(name): (findProperty(name) ?: System.getenv(name)) ?: null]');
    expect(gradle).not.toMatch(/storePassword '(?!android')/);
  });

  it('stops a release build that has no upload key before anything is packaged, naming what is missing', () => {
    const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toContain('it.name ==~ /(package|sign)Release(Bundle)?/');
    expect(check).toContain('def release = android.signingConfigs.release');
    expect(check).toContain(
      'throw new GradleException("Release builds are signed with the upload key; not set: ${missing.join(\', \')}. "',
    );
    expect(check).toContain('if (!release.storeFile.exists())');
  });

  it('keeps to the light style through expo-system-ui', () => {
    expect(strings).toContain('<string name="expo_system_ui_user_interface_style" translatable="false">light</string>');
  });

  it('numbers the build from the setting and names the version of package.json', () => {
    const defaults = gradleBlock(gradle, 'defaultConfig', 4);
    expect(defaults).toMatch(/^\s*versionCode 42$/m);
    expect(defaults).toMatch(new RegExp(`^\\s*versionName "${packageJson.version}"$`, 'm'));
  });
});

describe('EAS profiles', () => {
  it('has development, preview and production builds numbered by EAS, production counting up', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.production.autoIncrement).toBe(true);
    for (const name of ['development', 'preview', 'production'] as const)
      expect(eas.build[name].environment).toBe(name);
    // Ad hoc and store builds talk to the production APNs.
    expect(eas.build.preview.env.QUORVEL_PUSH_MODE).toBe('production');
    expect(eas.build.production.env.QUORVEL_PUSH_MODE).toBe('production');
  });
});

describe('the production profile and its settings', () => {
  let dir: string;
  beforeAll(() => {
    dir = scratchProject();
    projects.push(dir);
  });

  const PRODUCTION = {
    QUORVEL_SERVICE_BASE_URL: 'https://member.quorvel.co.id/api/',
    QUORVEL_PUSH_APP_ID: '0b6e4d2a-7c1f-4e3a-9d8b-2f5a6c7e8d9f',
    QUORVEL_APP_STORE_URL: 'https://apps.apple.com/app/id6512345678',
    QUORVEL_APPLE_TEAM_ID: TEAM,
    QUORVEL_PRIVACY_POLICY_URL: 'https://www.quorvel.co.id/privasi',
  };
  const NAMES = Object.keys(PRODUCTION);
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(PRODUCTION).filter(([name]) => !names.includes(name)));

  it.each([
    ['nothing set', {}, NAMES],
    [
      'the push id and the team missing',
      without('QUORVEL_PUSH_APP_ID', 'QUORVEL_APPLE_TEAM_ID'),
      ['QUORVEL_PUSH_APP_ID', 'QUORVEL_APPLE_TEAM_ID'],
    ],
    [
      'an Android build without the service address',
      { ...without('QUORVEL_SERVICE_BASE_URL'), EAS_BUILD_PLATFORM: 'android' },
      ['QUORVEL_SERVICE_BASE_URL'],
    ],
  ])(
    'refuses a production build with %s, naming each missing setting',
    (_, env, missing) => {
      const run = expoConfig(dir, { EAS_BUILD_PROFILE: 'production', ...env });
      expect(run.status).not.toBe(0);
      expect(run.config).toBeNull();
      expect(run.stderr).toContain('A production build needs its own settings');
      for (const name of NAMES) {
        expect({ name, named: run.stderr.includes(`${name} (`) }).toEqual({ name, named: missing.includes(name) });
      }
    },
    60_000,
  );

  it('refuses a service whose host no phone can verify links for', () => {
    const run = expoConfig(dir, {
      EAS_BUILD_PROFILE: 'production',
      ...PRODUCTION,
      QUORVEL_SERVICE_BASE_URL: 'https://member-api.quorvel.example/api/',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('the verified-link host member-api.quorvel.example');
    expect(run.stderr).not.toContain('is not set');
  }, 60_000);

  it.each([
    ['iOS and Android', { QUORVEL_EAS_PROJECT_ID: '7d1c6f0e-2b4a-4e8f-9c3d-5a6b7c8d9e0f' }],
    ['Android only', { EAS_BUILD_PLATFORM: 'android', QUORVEL_APP_STORE_URL: '', QUORVEL_APPLE_TEAM_ID: '' }],
  ])(
    'builds for %s with its settings, which the app then carries',
    (_, extra) => {
      const run = expoConfig(dir, { EAS_BUILD_PROFILE: 'production', ...PRODUCTION, ...extra });
      expect(run.stderr).not.toContain('production build');
      expect(run.status).toBe(0);
      const settings = (run.config?.extra as { settings: Record<string, string> }).settings;
      expect(settings.serviceBaseUrl).toBe(PRODUCTION.QUORVEL_SERVICE_BASE_URL);
      expect(settings.pushAppId).toBe(PRODUCTION.QUORVEL_PUSH_APP_ID);
      expect(settings.privacyPolicyUrl).toBe(PRODUCTION.QUORVEL_PRIVACY_POLICY_URL);
      const eas = (run.config?.extra as { eas?: { projectId: string } }).eas;
      expect(eas?.projectId).toBe((extra as { QUORVEL_EAS_PROJECT_ID?: string }).QUORVEL_EAS_PROJECT_ID);
    },
    60_000,
  );

  it.each([
    ['no profile', {}],
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])(
    'keeps the defaults under %s',
    (_, env) => {
      const run = expoConfig(dir, env);
      expect(run.status).toBe(0);
      const settings = (run.config?.extra as { settings: Record<string, string> }).settings;
      expect(settings.serviceBaseUrl).toBe('https://member-api.quorvel.example/api/');
    },
    60_000,
  );
});

describe('the store answers', () => {
  it('give the App Store the data types the privacy manifest declares, linked and for the same purposes', () => {
    const page = read(ROOT, 'docs', 'store', 'app_store_privacy.md');
    const rows = [...page.matchAll(/^\| [^|]+ \(`(\w+)`\) \| (yes|no) \| no \| ([^|]+) \|/gm)].map((m) => ({
      type: `NSPrivacyCollectedDataType${m[1]}`,
      linked: m[2] === 'yes',
      purposes: m[3]
        .split(',')
        .map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose.trim().replace(/ /g, '')}`),
    }));
    expect(rows).toEqual(
      PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes.map((entry) => ({
        type: entry.NSPrivacyCollectedDataType,
        linked: entry.NSPrivacyCollectedDataTypeLinked,
        purposes: entry.NSPrivacyCollectedDataTypePurposes,
      })),
    );
  });

  it.each(['app_store_privacy.md', 'play_data_safety.md'])('%s names only files and functions that exist', (name) => {
    const page = read(ROOT, 'docs', 'store', name);
    const files = [
      ...new Set([...page.matchAll(/`((?:src|plugins)\/[\w/]+\.tsx?|[\w.]+\.(?:ts|json))`/g)].map((m) => m[1])),
    ];
    expect(files.length).toBeGreaterThan(5);
    for (const file of files)
      expect({ file, exists: fs.existsSync(path.join(ROOT, file)) }).toEqual({ file, exists: true });
    // Each "`name` (`file`)" pair: the file defines or calls the name.
    for (const m of page.matchAll(/`(?:\w+\.)?(\w+)` \(`((?:src|plugins)\/[\w/]+\.tsx?)`/g)) {
      const [, fn, file] = m;
      expect({ fn, file, found: read(ROOT, file).includes(fn) }).toEqual({ fn, file, found: true });
    }
  });
});
