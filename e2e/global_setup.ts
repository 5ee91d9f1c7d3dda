/*
 * Exports the web build ahead of the tests, then prints its size, file count and duration and
 * saves the same figures as JSON in the artifacts folder.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { exportWeb, formatBytes } from '../scripts/export_web';
import { ARTIFACTS, PLACEHOLDER_BASE_URL, WEB_DIR } from './web_build';

// One export per run: it takes about a minute, and every worker's service serves the same files.
export default async function globalSetup(): Promise<void> {
  // With recursive set, a folder left by an earlier run is no error.
  await mkdir(ARTIFACTS, { recursive: true });
  const logFile = path.join(ARTIFACTS, 'web-export.log');
  console.log(`Exporting the web build (log in ${path.relative(process.cwd(), logFile)}) ...`);
  // If the export rejects, setup stops here and no figures are recorded.
  const built = await exportWeb({ baseUrl: PLACEHOLDER_BASE_URL, outDir: WEB_DIR, logFile });
  console.log(`Web build: ${formatBytes(built.bytes)} in ${built.files} files, ${(built.ms / 1000).toFixed(1)} s`);
  // Raw values are kept here: 61234 ms stays 61234, though the console line shows 61.2 s.
  await writeFile(
    path.join(ARTIFACTS, 'measurements.json'),
    `${JSON.stringify({ exportMs: built.ms, exportBytes: built.bytes, exportFiles: built.files }, null, 2)}\n`,
  );
}
