// Where the time goes: one bench scene under one condition, traced by Chromium (CDP Tracing, with
// the JS sampling profiler), summarised by the web export's source maps.
//
//   npx tsx bench/profile.ts <splash|otp|list> [--condition fast|cpu4|cpu4-3g|cpu6] [--runs N] [--web-dir DIR]
//
// Without --web-dir the app is exported first (with source maps) into the system's temporary folder.
// The traces go to bench/.cache/profiles/ (open them in DevTools' Performance panel); the summary
// (long tasks, what they were made of, the functions and files with the most self time) is printed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_MEMBERS, type RunningMemberService, startMemberService } from '../member-service/server';
import { type Condition, condition, freshContext, launchBrowser } from './lib/browser';
import { expoExport } from './lib/expo_export';
import { measuredScroll, openPromotionList, otpToHome, signIn } from './lib/journey';
import { splashExit } from './lib/splash';
import { serveBuilds } from './lib/static_server';
import { navigationStart, printScrollWork, printSummary, scrollWork, summarise } from './lib/trace_summary';

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(__dirname, '.cache');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  // The script stack of each forced layout.
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

async function traced<T>(browser: Browser, file: string, run: () => Promise<T>): Promise<T> {
  await browser.startTracing(undefined, { categories: CATEGORIES.split(',') });
  try {
    return await run();
  } finally {
    await writeFile(file, await browser.stopTracing());
  }
}

const progress = (line: string) => process.stderr.write(`[profile] ${line}\n`);

async function main(): Promise<void> {
  const scene = process.argv[2];
  if (!['splash', 'otp', 'list'].includes(scene)) throw new Error('scene: splash, otp or list');
  const c: Condition = condition((option('--condition') ?? 'cpu4') as Condition['key']);
  const runs = Number(option('--runs') ?? 1);
  const port = Number(process.env.PROFILE_PORT ?? 47643);
  const webDir = path.resolve(option('--web-dir') ?? path.join(os.tmpdir(), 'quorvel-profile-web'));
  const outDir = path.join(CACHE, 'profiles');
  await mkdir(outDir, { recursive: true });

  const builds = await serveBuilds({ ours: webDir, blank: path.join(CACHE, 'none') }, path.join(CACHE, 'cert'));
  let service: RunningMemberService | null = null;
  let browser: Browser | null = null;
  try {
    service = await startMemberService({
      port,
      webDir,
      certDir: path.join(CACHE, 'cert'),
      log: () => undefined,
      promoCount: 1000,
      allowedOrigins: [new URL(builds.url.ours).origin],
    });
    if (option('--web-dir') === undefined) {
      progress('exporting the web build with source maps ...');
      await expoExport({
        project: ROOT,
        platform: 'web',
        outDir: webDir,
        settings: { QUORVEL_SERVICE_BASE_URL: service.baseUrl },
        logFile: path.join(CACHE, 'profile-export.log'),
        extraArgs: ['--source-maps'],
      });
    }
    await builds.prepare();
    browser = await launchBrowser([builds.cert, service.cert]);
    const url = builds.url.ours;
    for (let i = 0; i < runs; i++) {
      const file = path.join(outDir, `${scene}-${c.key}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
      if (scene === 'splash') {
        const run = await traced(browser, file, () => splashExit(browser!, url, c));
        progress(
          `first frame ${run.mountedMs.toFixed(0)} ms, welcome ${run.welcomeMs.toFixed(0)}, exit ${(run.exitMs - run.mountedMs).toFixed(0)} ms after the first frame; animation ${JSON.stringify(run.animation)}, long tasks ${JSON.stringify(run.longTasks)}`,
        );
        const at = (events: Parameters<typeof navigationStart>[0], ms: number) =>
          navigationStart(events, url)! + ms * 1000;
        const windows: [string, number, number][] = [
          ['navigation start → first frame', 0, run.mountedMs],
          ['first frame → greeting', run.mountedMs, run.welcomeMs],
          ['greeting → 300 ms before the sign-in screen', run.welcomeMs, run.exitMs - 300],
          ['the last 300 ms before the sign-in screen is painted', run.exitMs - 300, run.exitMs],
        ];
        for (const [title, from, to] of windows) {
          const s = await summarise(file, webDir, (events) => ({ from: at(events, from), to: at(events, to) }));
          process.stdout.write(
            `${printSummary(`${title} (${c.label}; page ${from.toFixed(0)}–${to.toFixed(0)} ms)`, s)}\n\n`,
          );
        }
      } else if (scene === 'otp') {
        // Traced from just before "Verify": a trace of the whole sign-in loses the profiler's samples.
        let tracing = false;
        const ms = await otpToHome(browser, url, service, DEMO_MEMBERS[0], c, async () => {
          await browser!.startTracing(undefined, { categories: CATEGORIES.split(',') });
          tracing = true;
        }).finally(async () => {
          if (tracing) await writeFile(file, await browser!.stopTracing());
        });
        progress(`verification answer → home painted: ${ms.toFixed(0)} ms`);
        const s = await summarise(file, webDir, (events) => {
          const otp = events.filter(
            (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').endsWith('/otp'),
          );
          const ids = new Set(otp.map((e) => e.args?.data?.requestId));
          const done = events.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId));
          const from = Math.max(...done.map((e) => e.ts));
          return { from, to: from + ms * 1000 };
        });
        process.stdout.write(
          `${printSummary(`verification answer → home painted (${c.label}; ${ms.toFixed(0)} ms)`, s)}\n\n`,
        );
      } else {
        const context = await freshContext(browser);
        try {
          const page = await context.newPage();
          await signIn(page, url, service, DEMO_MEMBERS[0]);
          // A couple of hundred rows: more than the 1,200 frames scroll through.
          const pages = await openPromotionList(context, page, 25);
          progress(`${pages} pages in`);
          const run = await traced(browser, file, () => measuredScroll(page, c));
          progress(`scroll: ${JSON.stringify(run)}`);
          const s = await summarise(file, webDir, (events) => {
            const frames = events.filter((e) => e.name === 'FireAnimationFrame');
            return { from: Math.min(...frames.map((e) => e.ts)), to: Math.max(...frames.map((e) => e.ts)) };
          });
          process.stdout.write(`${printSummary(`promotions list scrolled, ${c.label}`, s)}\n\n`);
          const frames = JSON.parse(await readFile(file, 'utf8')) as { traceEvents: { name: string; ts: number }[] };
          const fired = frames.traceEvents.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
          const work = await scrollWork(file, webDir, { from: Math.min(...fired), to: Math.max(...fired) });
          process.stdout.write(`${printScrollWork(`the list's scroll work, ${c.label}`, work)}\n\n`);
        } finally {
          await context.close();
        }
      }
      progress(`trace: ${path.relative(ROOT, file)}`);
    }
  } finally {
    await browser?.close();
    await service?.close();
    await builds.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
