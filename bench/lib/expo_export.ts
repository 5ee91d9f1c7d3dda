import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from './command';

export type Platform = 'web' | 'android';

export interface ExportOptions {
  project: string;
  platform: Platform;
  outDir: string;
  /** Build settings (QUORVEL_* variables) for this export. */
  settings?: Record<string, string>;
  logFile: string;
  /** More `expo export` flags (the profiler's --source-maps). */
  extraArgs?: string[];
}

/**
 * `expo export` of one project for one platform. Metro's transform cache does not notice a
 * changed build setting (the app manifest is inlined when a module is transformed), so each set of
 * settings gets a cache of its own through TMPDIR, which Metro's cache folder follows.
 */
export async function expoExport(options: ExportOptions): Promise<void> {
  const settings = options.settings ?? {};
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex')
    .slice(0, 12);
  const tmp = path.join(options.project, 'node_modules', '.cache', 'quorvel-bench', key);
  await mkdir(tmp, { recursive: true });
  await rm(options.outDir, { recursive: true, force: true });
  await runCommand(
    path.join(options.project, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', options.platform, '--output-dir', options.outDir, ...(options.extraArgs ?? [])],
    {
      cwd: options.project,
      env: { ...process.env, ...settings, CI: '1', TMPDIR: tmp },
      logFile: options.logFile,
      timeoutMs: 15 * 60_000,
    },
  );
}

async function filesUnder(dir: string, suffix: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile() && e.name.endsWith(suffix)).map((e) => path.join(e.parentPath, e.name));
}

export interface BundleSize {
  files: number;
  bytes: number;
  /** gzip -9 of each file, summed: what a browser downloads with compression on. */
  gzipBytes: number;
  /** gzip -9 of each web script by the path the page fetches it from (/_expo/static/js/web/…). */
  gzipByPath?: Record<string, number>;
}

export async function webBundleSize(outDir: string): Promise<BundleSize> {
  const files = await filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web JS bundle in ${outDir}`);
  let bytes = 0;
  let gzipBytes = 0;
  const gzipByPath: Record<string, number> = {};
  for (const file of files) {
    const content = await readFile(file);
    const gzip = gzipSync(content, { level: 9 }).length;
    bytes += content.length;
    gzipBytes += gzip;
    gzipByPath[`/${path.relative(outDir, file).split(path.sep).join('/')}`] = gzip;
  }
  return { files: files.length, bytes, gzipBytes, gzipByPath };
}

export async function hermesBundleSize(outDir: string): Promise<BundleSize> {
  const files = await filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode (.hbc) in ${outDir}`);
  let bytes = 0;
  for (const file of files) bytes += (await stat(file)).size;
  return { files: files.length, bytes, gzipBytes: NaN };
}

/** Whether the web bundle carries this text (the service address the build was made for). */
export async function webBundleContains(outDir: string, text: string): Promise<boolean> {
  for (const file of await filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'), '.js')) {
    if ((await readFile(file, 'utf8')).includes(text)) return true;
  }
  return false;
}
