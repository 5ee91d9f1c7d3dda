import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { WORKER_SCRIPT } from '../../src/platform/service_worker/protocol';

const SOURCE = path.join(__dirname, 'worker.ts');

/** Workbox's runtime, bundled into sw.js, is MIT: its notice goes out with it. */
async function workboxNotice(): Promise<string> {
  const core = path.dirname(require.resolve('workbox-core/package.json'));
  const { version } = JSON.parse(await readFile(path.join(core, 'package.json'), 'utf8')) as { version: string };
  const licence = (await readFile(path.join(core, 'LICENSE'), 'utf8')).trim().replaceAll('*/', '* /');
  return `/*! Workbox ${version} (workbox-core, -precaching, -routing, -strategies, -expiration, -cacheable-response)\n\n${licence}\n*/`;
}

/**
 * What the worker keeps from the export: the page, every script (the start-up bundle and the
 * chunks it fetches later), the fonts, the bundled pictures and the install icons. Left out: the
 * source maps, the build's records, and the Let's Encrypt certificate, which the browser never
 * fetches.
 */
export const SHELL_FILES = ['index.html', '_expo/**/*.{js,css}', 'assets/**/*.{woff2,png,jpg,jpeg,gif,webp,svg,json}'];
const SHELL_EXTRAS = ['manifest.webmanifest', 'favicon.ico', 'icons/*.png'];

export interface WorkerBuild {
  /** How many files the worker keeps, and their bytes. */
  count: number;
  size: number;
}

/**
 * Writes the service worker (sw.js) into an exported web build, for exactly the files in it: the
 * worker and the page it serves always come from one build.
 */
export async function makeWorker(webDir: string): Promise<WorkerBuild> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'quorvel-sw-'));
  try {
    const bundled = path.join(scratch, 'sw.js');
    await build({
      entryPoints: [SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      // Workbox's own logging and checks stay out of the build.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
      banner: { js: await workboxNotice() },
      legalComments: 'inline',
    });
    const made = await injectManifest({
      swSrc: bundled,
      swDest: path.join(webDir, WORKER_SCRIPT.slice(1)),
      globDirectory: webDir,
      globPatterns: [...SHELL_FILES, ...SHELL_EXTRAS],
      globIgnores: ['**/*.map', WORKER_SCRIPT.slice(1)],
      // Bundles and assets carry their content's hash in their names already.
      dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.\w+$|-[0-9a-f]{32}\.js$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (made.warnings.length > 0)
      throw new Error(`The service worker was not made whole:\n${made.warnings.join('\n')}`);
    return { count: made.count, size: made.size };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
