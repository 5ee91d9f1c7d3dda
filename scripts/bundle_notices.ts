// Lists the packages whose code the app's bundles carry, read from their source maps, and names
// each one that the README's "Third-party notices" do not: the list there has to cover what
// every build hands out, the Android and iOS bundles as well as the web build.
//
//   npx tsx scripts/bundle_notices.ts [export folder]
//
// Without a folder it exports the three platforms with source maps into a scratch folder first
// (a minute or so). It exits with 1 when a bundled package is missing from the notices.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportMaps, type Platform } from './symbolicate';

const ROOT = path.resolve(__dirname, '..');

export interface BundledPackage {
  name: string;
  version: string;
  license: string;
  platforms: Platform[];
}

/**
 * The packages of the sources a map names, each found at its innermost node_modules folder (a
 * nested copy is a package of its own version), keyed by name and version.
 */
export function packagesOfMaps(maps: Partial<Record<Platform, string[]>>, root: string): BundledPackage[] {
  const found = new Map<string, BundledPackage>();
  for (const [platform, files] of Object.entries(maps) as [Platform, string[]][]) {
    for (const file of files) {
      const { sources } = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources: string[] };
      const dirs = new Set<string>();
      for (const source of sources) {
        const at = source.lastIndexOf('node_modules/');
        if (at < 0) continue;
        const parts = source.slice(at + 'node_modules/'.length).split('/');
        const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
        const folder = source.slice(0, at + 'node_modules/'.length) + name;
        // Metro names sources from the project's root, with a leading slash.
        dirs.add(folder.startsWith(root) ? folder : path.join(root, folder));
      }
      for (const dir of dirs) {
        const meta = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
          name: string;
          version: string;
          license?: string;
        };
        const key = `${meta.name}@${meta.version}`;
        const entry = found.get(key) ?? {
          name: meta.name,
          version: meta.version,
          license: meta.license ?? '?',
          platforms: [],
        };
        if (!entry.platforms.includes(platform)) entry.platforms.push(platform);
        found.set(key, entry);
      }
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** The README's notices of bundled JavaScript: from their heading up to the native libraries'. */
export function noticesSection(readme: string): string {
  const start = readme.indexOf('### JavaScript libraries in the bundle');
  const end = readme.indexOf('### Native libraries', start);
  if (start < 0 || end < 0) throw new Error('README has no "JavaScript libraries in the bundle" section');
  return readme.slice(start, end);
}

/** Whether the notices name the package as a whole word: "react" is not named by "react-native". */
export function isNamed(section: string, name: string): boolean {
  const escaped = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`(^|[\\s|,(])${escaped}(?=[\\s|,)]|$)`, 'm').test(section);
}

function main(argv: string[]): number {
  const scratch = argv[0] ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-notices-'));
  const dir = argv[0] ?? scratch!;
  try {
    if (scratch) {
      const args = ['export', '--source-maps', '--output-dir', scratch];
      for (const platform of ['android', 'ios', 'web']) args.push('--platform', platform);
      const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
        cwd: ROOT,
        env: { ...process.env, CI: '1' },
        stdio: 'inherit',
      });
      if (run.status !== 0) throw new Error(`expo export failed (exit code ${run.status ?? run.signal})`);
    }
    const packages = packagesOfMaps(exportMaps(dir), ROOT);
    const section = noticesSection(fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8'));
    for (const p of packages) console.log(`${p.name} ${p.version}\t${p.license}\t${p.platforms.join(', ')}`);
    const missing = packages.filter((p) => !isNamed(section, p.name));
    console.log(`\n${packages.length} packages in the bundles; ${missing.length} not in the README's notices`);
    for (const p of missing) console.log(`  missing: ${p.name} ${p.version} (${p.license}; ${p.platforms.join(', ')})`);
    return missing.length === 0 ? 0 : 1;
  } finally {
    // The export holds the app's source in its maps: gone with the run that made it.
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
