import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, readFileSync } from 'node:fs';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { BUILD_RECORD, type BuildRecord } from '../member-service/static_files';
import { makeWorker } from './service_worker/make_worker';

// Exports the web build for one set of build settings. Metro keeps transformed modules in a cache
// that does not notice a changed environment variable, so a build for another serviceBaseUrl would
// silently carry the old one (expo-constants' manifest is inlined at transform time). Each set of
// settings therefore gets a cache folder of its own, through TMPDIR, which Metro's cache follows.

export const ROOT = path.resolve(__dirname, '..');

export interface WebExport {
  dir: string;
  ms: number;
  bytes: number;
  files: number;
}

async function sizeOf(dir: string): Promise<{ bytes: number; files: number }> {
  let bytes = 0;
  let files = 0;
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    bytes += (await stat(path.join(entry.parentPath, entry.name))).size;
    files += 1;
  }
  return { bytes, files };
}

function cacheKey(env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('QUORVEL_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  hash.update(readFileSync(path.join(ROOT, 'app.config.ts')));
  // Checkouts that share node_modules through hard links must not write into each other's cache.
  hash.update(ROOT);
  return hash.digest('hex').slice(0, 16);
}

/**
 * Runs `expo export --platform web` with QUORVEL_SERVICE_BASE_URL = `baseUrl`. Output goes to the
 * terminal, or to `logFile` when one is given (it is shown on failure).
 */
export async function exportWeb(options: { baseUrl: string; outDir: string; logFile?: string }): Promise<WebExport> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    QUORVEL_SERVICE_BASE_URL: options.baseUrl,
    CI: '1',
  };
  const cacheDir = path.join(ROOT, 'node_modules', '.cache', 'quorvel-web', cacheKey(env));
  await mkdir(cacheDir, { recursive: true });
  env.TMPDIR = cacheDir;

  const started = Date.now();
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', options.outDir];
  const log = options.logFile ? createWriteStream(options.logFile) : null;
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(expo, args, { cwd: ROOT, env: env as NodeJS.ProcessEnv, stdio: log ? 'pipe' : 'inherit' });
    child.stdin?.end();
    if (log) {
      child.stdout?.pipe(log, { end: false });
      child.stderr?.pipe(log, { end: false });
    }
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
  if (log) await new Promise<void>((resolve) => log.end(resolve));
  if (code !== 0) {
    const detail = options.logFile ? `\n${readFileSync(options.logFile, 'utf8').slice(-4000)}` : '';
    throw new Error(`expo export failed with exit code ${code}${detail}`);
  }
  // The development service reads this to serve the build for an address of its own.
  const record: BuildRecord = { serviceBaseUrl: options.baseUrl };
  await writeFile(path.join(options.outDir, BUILD_RECORD), `${JSON.stringify(record)}\n`);
  // Last, over the finished folder: the worker lists exactly this build's files.
  await makeWorker(options.outDir);
  const ms = Date.now() - started;
  return { dir: options.outDir, ms, ...(await sizeOf(options.outDir)) };
}

export function formatBytes(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(0)} KB`;
}
