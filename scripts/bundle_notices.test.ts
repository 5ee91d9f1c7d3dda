/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { isNamed, noticesSection, packagesOfMaps } from './bundle_notices';

describe('the packages a bundle carries', () => {
  let root: string;
  let maps: { android: string[]; web: string[] };
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-notices-test-'));
    const pkg = (dir: string, name: string, version: string, license?: string) => {
      fs.mkdirSync(path.join(root, dir), { recursive: true });
      fs.writeFileSync(path.join(root, dir, 'package.json'), JSON.stringify({ name, version, license }));
    };
    pkg('node_modules/stacktrace-gps', 'stacktrace-gps', '3.1.2', 'MIT');
    pkg('node_modules/stacktrace-gps/node_modules/source-map', 'source-map', '0.5.6', 'BSD-3-Clause');
    pkg('node_modules/source-map', 'source-map', '0.7.4', 'BSD-3-Clause');
    pkg('node_modules/@scope/thing', '@scope/thing', '1.0.0');
    const map = (name: string, sources: string[]) => {
      const file = path.join(root, name);
      fs.writeFileSync(file, JSON.stringify({ version: 3, sources, mappings: '' }));
      return file;
    };
    const android = map('android.map', [
      '/src/main.tsx',
      '/node_modules/stacktrace-gps/stacktrace-gps.js',
      '/node_modules/stacktrace-gps/node_modules/source-map/lib/source-map-consumer.js',
      '/node_modules/stacktrace-gps/node_modules/source-map/lib/util.js',
      `${root}/node_modules/@scope/thing/index.js`,
    ]);
    const web = map('web.map', ['/node_modules/source-map/lib/util.js', '/node_modules/@scope/thing/index.js']);
    maps = { android: [android], web: [web] };
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('names each package once per version, nested copies apart, with the platforms that carry it', () => {
    expect(packagesOfMaps(maps, root)).toEqual([
      { name: '@scope/thing', version: '1.0.0', license: '?', platforms: ['android', 'web'] },
      { name: 'source-map', version: '0.5.6', license: 'BSD-3-Clause', platforms: ['android'] },
      { name: 'source-map', version: '0.7.4', license: 'BSD-3-Clause', platforms: ['web'] },
      { name: 'stacktrace-gps', version: '3.1.2', license: 'MIT', platforms: ['android'] },
    ]);
  });
});

describe('the README notices', () => {
  const section = noticesSection(
    [
      '## Third-party notices',
      '### Fonts',
      '| react-native-vector-icons |',
      '### JavaScript libraries in the bundle',
      '| react 19.2.3, react-dom 19.2.3 | Meta |',
      '| @react-navigation/native, @react-navigation/native-stack (7.x) | React Navigation |',
      '| source-map 0.5.6 (Android and iOS) | BSD |',
      '### Native libraries of the Android and iOS apps',
      '| react-native-webview 13.16.1 | MIT |',
    ].join('\n'),
  );

  it.each([
    ['react', true],
    ['react-dom', true],
    ['@react-navigation/native', true],
    ['@react-navigation/native-stack', true],
    ['source-map', true],
    // Named by a longer name only, or outside the section.
    ['react-native', false],
    ['@react-navigation/core', false],
    ['react-native-webview', false],
    ['react-native-vector-icons', false],
  ])('%s named: %s', (name, named) => {
    expect(isNamed(section, name)).toBe(named);
  });

  it('covers every package of the real README that the source maps can name', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // The bundles' own runtime and the packages only the phones' bundles carry.
    for (const name of ['react-native', 'source-map', '@react-native-firebase/app', 'react-native-onesignal', 'react'])
      expect({ name, named: isNamed(noticesSection(readme), name) }).toEqual({ name, named: true });
  });
});
