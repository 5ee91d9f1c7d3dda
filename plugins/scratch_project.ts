// A scratch copy of the project for `expo prebuild` and `expo config`: the app config, its
// plugins and assets, and the files the config imports, with node_modules linked in.
import { execFileSync, spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

export const ROOT = path.join(__dirname, '..');

const FILES = [
  'app.config.ts',
  'package.json',
  'firebase.json',
  'tsconfig.json',
  'src/constants/app_identity.js',
  'src/platform/fonts/poppins_files.js',
  'src/platform/fonts/icon_files.js',
];

export function scratchProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-'));
  for (const file of FILES) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const folder of ['assets', 'plugins'])
    fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a build on this machine: no EAS profile, no settings but those given. */
function buildEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(out)) if (name.startsWith('QUORVEL_') || name.startsWith('EAS_')) delete out[name];
  return Object.assign(out, env);
}

const expoBin = (dir: string) => path.join(dir, 'node_modules', '.bin', 'expo');

export function prebuild(dir: string, platform: 'android' | 'ios', env: Record<string, string> = {}): void {
  execFileSync(expoBin(dir), ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: buildEnv(env),
    stdio: 'pipe',
  });
}

/** `expo config --json` in `dir`: its exit status, the config it printed, and what it said on stderr. */
export function expoConfig(
  dir: string,
  env: Record<string, string>,
  type: 'public' | 'prebuild' = 'public',
): { status: number | null; config: Record<string, unknown> | null; stderr: string } {
  const run = spawnSync(expoBin(dir), ['config', '--json', '--type', type], {
    cwd: dir,
    env: buildEnv(env),
    encoding: 'utf8',
  });
  let config: Record<string, unknown> | null = null;
  try {
    config = JSON.parse(run.stdout);
  } catch {
    config = null;
  }
  return { status: run.status, config, stderr: run.stderr };
}

export const read = (dir: string, ...parts: string[]) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
