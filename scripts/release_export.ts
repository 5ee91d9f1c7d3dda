// Exports a release of the Android and iOS bundles with their source maps kept beside them, so a
// crash report of that release can be read later (`npm run symbolicate`).
//
//   npm run export:release [-- --platform android] [-- --out-dir <folder>]
//
// Each run writes a folder of its own under releases/ (git-ignored; keep it with the build's other
// artefacts): the `expo export --source-maps` output and release.json, which names the app
// version, the commit, the service address and each bundle with its map. Metro works in a cache
// folder of its own that starts empty, since its cache does not notice a changed build setting
// (and clearing the shared one would pull it from under other builds on the machine). The maps
// carry the app's source: they never go out with the app.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettings } from '../app.config';
import { exportMaps, type Platform } from './symbolicate';

const ROOT = path.resolve(__dirname, '..');

function commit(): string {
  try {
    const id = execFileSync('git', ['rev-parse', '--short=12', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: ROOT, encoding: 'utf8' }).trim() !== '';
    return dirty ? `${id}+changes` : id;
  } catch {
    return 'unknown';
  }
}

export function releaseExport(options: { platforms: Platform[]; outDir?: string; env?: NodeJS.ProcessEnv }): string {
  const env = { ...process.env, ...options.env, CI: '1' };
  // Checked here as the app config does, so a wrong setting stops before a long export.
  const settings = readBuildSettings(env);
  const version = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version as string;
  const id = commit();
  const stamp = new Date()
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const outDir = path.resolve(options.outDir ?? path.join(ROOT, 'releases', `${version}-${stamp}-${id}`));
  if (fs.existsSync(outDir) && fs.readdirSync(outDir).length > 0)
    throw new Error(`${outDir} is not empty: a release export is never overwritten`);

  const args = [
    'export',
    '--source-maps',
    '--output-dir',
    outDir,
    ...options.platforms.flatMap((p) => ['--platform', p]),
  ];
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-cache-'));
  try {
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: ROOT,
      env: { ...env, TMPDIR: cache },
      stdio: 'inherit',
    });
    if (run.status !== 0) throw new Error(`expo export failed (exit code ${run.status ?? run.signal})`);
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }

  const maps = exportMaps(outDir);
  const bundles: Record<string, { bundle: string; map: string }[]> = {};
  for (const platform of options.platforms) {
    const list = maps[platform];
    if (!list) throw new Error(`expo export wrote no source map for ${platform}`);
    bundles[platform] = list.map((map) => ({
      bundle: path.relative(outDir, map.replace(/\.map$/, '')),
      map: path.relative(outDir, map),
    }));
  }
  const record = {
    version,
    commit: id,
    exportedAt: new Date().toISOString(),
    serviceBaseUrl: settings.serviceBaseUrl,
    bundles,
  };
  fs.writeFileSync(path.join(outDir, 'release.json'), `${JSON.stringify(record, null, 2)}\n`);
  return outDir;
}

function main(argv: string[]): void {
  const platforms: Platform[] = [];
  let outDir: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--platform' && ['android', 'ios', 'web'].includes(argv[i + 1]))
      platforms.push(argv[++i] as Platform);
    else if (argv[i] === '--out-dir' && argv[i + 1]) outDir = argv[++i];
    else throw new Error(`unknown argument ${argv[i]} (--platform android|ios|web, --out-dir <folder>)`);
  }
  const dir = releaseExport({ platforms: platforms.length > 0 ? platforms : ['android', 'ios'], outDir });
  process.stdout.write(`Release export with source maps: ${dir}\n`);
}

if (require.main === module) main(process.argv.slice(2));
