// Two web exports of the app side by side, in interleaved runs (A, B, B, A, ...), so that a change
// is measured against the code before it on the same machine at the same moment.
//
//   npx tsx bench/compare.ts export DIR            exports this tree's web build (for the compare port)
//   npx tsx bench/compare.ts <scene> DIR_A DIR_B [--condition fast|cpu4|cpu4-3g|cpu6] [--runs N]
//
// Scenes: first (own first frame), splash (exit and animation), otp (answer → home), list (the
// promotions list paged to 200 and scrolled 1,200 frames). Prints each run and the medians.
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_MEMBERS, type RunningMemberService, startMemberService } from '../member-service/server';
import { type Condition, condition, freshContext, launchBrowser } from './lib/browser';
import { expoExport } from './lib/expo_export';
import { coldLoad } from './lib/first_paint';
import { measuredScroll, openPromotionList, otpToHome, signIn } from './lib/journey';
import { splashExit } from './lib/splash';
import { serveBuilds } from './lib/static_server';

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(__dirname, '.cache');
const PORT = Number(process.env.COMPARE_PORT ?? 47643);

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

type Measure = (
  browser: Browser,
  url: string,
  service: RunningMemberService,
  c: Condition,
) => Promise<Record<string, number>>;

async function longList(browser: Browser, url: string, service: RunningMemberService, c: Condition) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, url, service, DEMO_MEMBERS[0]);
    await openPromotionList(context, page, 20);
    const run = await measuredScroll(page, c);
    return { droppedPct: run.droppedShare * 100, gapMs: run.longestGapMs, tookMs: run.tookMs };
  } finally {
    await context.close();
  }
}

const SCENES: Record<string, Measure> = {
  first: async (browser, url, _s, c) => {
    const load = await coldLoad(browser, url, 'splash-logo', c);
    return { fcp: load.fcpMs, firstFrame: load.firstFrameMs };
  },
  splash: async (browser, url, _s, c) => {
    const run = await splashExit(browser, url, c);
    return {
      firstFrame: run.mountedMs,
      exitAfterFirst: run.exitMs - run.mountedMs,
      dropped: run.animation.dropped,
      gapMs: run.animation.longestGapMs,
      longestTask: run.longTasks.longestMs,
    };
  },
  otp: async (browser, url, service, c) => ({ otpToHome: await otpToHome(browser, url, service, DEMO_MEMBERS[0], c) }),
  list: longList,
};

async function startService(webDir: string, origins: string[]): Promise<RunningMemberService> {
  return startMemberService({
    port: PORT,
    webDir,
    certDir: path.join(CACHE, 'cert'),
    log: () => undefined,
    promoCount: 1000,
    allowedOrigins: origins,
  });
}

async function main(): Promise<void> {
  const [scene, a, b] = process.argv.slice(2);
  if (scene === 'export') {
    const out = path.resolve(a);
    const service = await startService(out, []);
    try {
      await expoExport({
        project: ROOT,
        platform: 'web',
        outDir: out,
        settings: { QUORVEL_SERVICE_BASE_URL: service.baseUrl },
        logFile: path.join(CACHE, 'compare-export.log'),
        extraArgs: process.argv.includes('--source-maps') ? ['--source-maps'] : [],
      });
    } finally {
      await service.close();
    }
    return;
  }
  const measure = SCENES[scene];
  if (!measure || !a || !b)
    throw new Error('usage: compare.ts <first|splash|otp|list> DIR_A DIR_B [--condition key] [--runs N]');
  const c = condition((option('--condition') ?? 'cpu4') as Condition['key']);
  const runs = Number(option('--runs') ?? 5);
  // The build server tells builds apart by host name: A is served as "blank", B as "ours".
  const builds = await serveBuilds({ ours: path.resolve(b), blank: path.resolve(a) }, path.join(CACHE, 'cert'));
  await builds.prepare();
  const service = await startService(path.resolve(b), [
    new URL(builds.url.ours).origin,
    new URL(builds.url.blank).origin,
  ]);
  const browser = await launchBrowser([builds.cert, service.cert]);
  const results: Record<'A' | 'B', Record<string, number>[]> = { A: [], B: [] };
  try {
    const urls = { A: builds.url.blank, B: builds.url.ours };
    for (let i = 0; i < runs; i++) {
      for (const who of i % 2 === 0 ? (['A', 'B'] as const) : (['B', 'A'] as const)) {
        const r = await measure(browser, urls[who], service, c);
        results[who].push(r);
        const figures = Object.entries(r)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ');
        process.stdout.write(`${who} run ${i + 1}: ${figures} (load ${os.loadavg()[0].toFixed(1)})\n`);
      }
    }
    for (const who of ['A', 'B'] as const) {
      const keys = Object.keys(results[who][0] ?? {});
      const medians = keys.map(
        (k) =>
          `${k} ${median(results[who].map((r) => r[k])).toFixed(1)} [${Math.min(...results[who].map((r) => r[k])).toFixed(0)}–${Math.max(...results[who].map((r) => r[k])).toFixed(0)}]`,
      );
      process.stdout.write(`${who} median (${c.label}, ${runs} runs): ${medians.join(', ')}\n`);
    }
  } finally {
    await browser.close();
    await service.close();
    await builds.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
