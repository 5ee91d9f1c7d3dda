import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { PHONE_CONTEXT } from './e2e/fixtures';

// Each worker runs a Chromium and a member service of its own; the machine also runs other work,
// so a few workers, never more than half the cores.
const WORKERS =
  Number(process.env.QUORVEL_E2E_WORKERS) || Math.max(1, Math.min(3, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e-artifacts/results',
  globalSetup: './e2e/global_setup.ts',
  // A journey that fails now and then is fixed, not run again until it passes.
  retries: 0,
  workers: WORKERS,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  use: {
    ...PHONE_CONTEXT,
    headless: true,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        // Nothing but the service on this machine can be reached: no CDN, no font service.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
