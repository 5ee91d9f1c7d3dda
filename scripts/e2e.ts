// npm run test:e2e [-- <part of a file name> ...]
// Exports the web build for the journeys' fixed service address once, then runs the journeys
// (e2e/*.e2e.ts) one file at a time, since they all serve on the same port.
import { spawn } from 'node:child_process';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ARTIFACTS, RUN_LOCK, SERVICE_BASE_URL } from '../e2e/harness';
import { acquireRunLock } from '../e2e/run_lock';
import { ROOT, exportWeb, formatBytes } from './export_web';

/**
 * Gives the exit code instead of exiting, so the measurements are written for failed journeys too.
 */
async function run(): Promise<number> {
  const wanted = process.argv.slice(2);
  const started = Date.now();
  const files = (await readdir(path.join(ROOT, 'e2e')))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => wanted.length === 0 || wanted.some((part) => name.includes(part)))
    .sort()
    .map((name) => path.join('e2e', name));
  // Stops before the lock and the export, so a mistyped name costs no build.
  if (files.length === 0) {
    console.error(`No journey matches ${wanted.join(', ')}`);
    return 1;
  }

  // Has to come first, since the export log is opened in this folder.
  await mkdir(ARTIFACTS, { recursive: true });
  // Held from before the export until the journeys end, because runs share the output folder as
  // well as the port.
  const release = await acquireRunLock(RUN_LOCK, {
    onWait: (pid) => console.log(`Waiting for the journey run of process ${pid} to finish ...`),
  });
  const outDir = path.join(ARTIFACTS, 'web');
  console.log(`Exporting the web build for ${SERVICE_BASE_URL} ...`);
  const built = await exportWeb({ baseUrl: SERVICE_BASE_URL, outDir, logFile: path.join(ARTIFACTS, 'web-export.log') });
  console.log(`Web build: ${formatBytes(built.bytes)} in ${built.files} files, ${(built.ms / 1000).toFixed(1)} s`);

  const testsStarted = Date.now();
  // Failing journeys resolve with their exit status; only a child that cannot be started rejects.
  // A child ended by a signal has a null status, which counts as 1.
  const code = await new Promise<number>((resolve, reject) => {
    // The journeys learn from the environment where the finished build lies and which process took
    // the lock, this one.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, QUORVEL_E2E_WEB_DIR: outDir, QUORVEL_E2E_LOCK_HOLDER: String(process.pid) } },
    );
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
  release();
  const finished = Date.now();
  // journeysMs covers the child process alone, while totalMs runs from the start of the script and
  // so includes any wait for the lock.
  const measurements = {
    exportMs: built.ms,
    exportBytes: built.bytes,
    exportFiles: built.files,
    journeysMs: finished - testsStarted,
    totalMs: finished - started,
    files,
    passed: code === 0,
  };
  await writeFile(path.join(ARTIFACTS, 'measurements.json'), `${JSON.stringify(measurements, null, 2)}\n`);
  console.log(
    `Journeys ${code === 0 ? 'passed' : 'FAILED'}: ${(measurements.journeysMs / 1000).toFixed(1)} s ` +
      `(total with export ${(measurements.totalMs / 1000).toFixed(1)} s); screenshots in e2e-artifacts/screenshots/`,
  );
  return code;
}

// An error thrown on the way, such as a failed export, prints its message without a stack and also
// ends with 1.
run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
