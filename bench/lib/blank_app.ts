import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { runCommand } from './command';

// The yardstick: a blank Expo app from the public TypeScript template, made once and kept in
// bench/.cache/ (about 90 s and 500 packages the first time, nothing after).

export const BLANK_TEMPLATE = 'expo-template-blank-typescript';
export const BLANK_SDK = '57';

const MARKER = '.bench-ready.json';

export interface BlankApp {
  dir: string;
  /** The exact template it was made from, e.g. expo-template-blank-typescript@57.0.28. */
  template: string;
}

const compareVersions = (a: string, b: string) => {
  const pa = a.split(/[.-]/).map(Number);
  const pb = b.split(/[.-]/).map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0);
    if (d !== 0) return d;
  }
  return 0;
};

/**
 * create-expo-app turns a bare "@57" into the dist-tag "sdk-57", which this template does not
 * have; so the newest 57.x is looked up first and named exactly.
 */
async function newestTemplate(): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['view', `${BLANK_TEMPLATE}@${BLANK_SDK}`, 'version', '--json']);
  const parsed: unknown = JSON.parse(stdout);
  const versions = (Array.isArray(parsed) ? parsed : [parsed]).filter(
    (v): v is string => typeof v === 'string' && /^\d+\.\d+\.\d+$/.test(v),
  );
  if (versions.length === 0) throw new Error(`no ${BLANK_TEMPLATE}@${BLANK_SDK} release found`);
  return `${BLANK_TEMPLATE}@${versions.sort(compareVersions).at(-1)}`;
}

export async function ensureBlankApp(cacheDir: string, logFile: string, refresh = false): Promise<BlankApp> {
  const dir = path.join(cacheDir, `blank${BLANK_SDK}`);
  const marker = path.join(dir, MARKER);
  if (!refresh && existsSync(marker)) {
    const { template } = JSON.parse(await readFile(marker, 'utf8')) as { template: string };
    return { dir, template };
  }

  const template = await newestTemplate();
  const partial = `${dir}.partial`;
  await rm(partial, { recursive: true, force: true });
  await mkdir(cacheDir, { recursive: true });
  const quiet = { ...process.env, CI: '1', npm_config_audit: 'false', npm_config_fund: 'false' };
  await runCommand('npx', ['--yes', 'create-expo-app@latest', partial, '--template', template, '--no-install'], {
    cwd: cacheDir,
    env: quiet,
    logFile,
    timeoutMs: 5 * 60_000,
  });
  await runCommand('npm', ['install'], { cwd: partial, env: quiet, logFile, timeoutMs: 10 * 60_000 });
  // The template leaves out what a web export needs; expo install picks the SDK's versions.
  await runCommand(
    path.join(partial, 'node_modules', '.bin', 'expo'),
    ['install', 'react-dom', 'react-native-web', '@expo/metro-runtime'],
    { cwd: partial, env: quiet, logFile, timeoutMs: 10 * 60_000 },
  );
  await rm(dir, { recursive: true, force: true });
  await rename(partial, dir);
  await writeFile(marker, JSON.stringify({ template, made: new Date().toISOString() }, null, 2));
  return { dir, template };
}
