// Performance bench: our app beside a blank Expo SDK 57 TypeScript app (the app's own SDK), measured
// in one run.
//
//   npx tsx bench/run.ts [--runs 9] [--splash-runs 7] [--otp-runs 5] [--till-runs 5] [--list-runs 3]
//                        [--refresh-blank]
//   npx tsx bench/run.ts --beside-old [--old-runs 5]
//
// --beside-old measures the first frame, the till path and the list by the bench's old method and
// by today's, in turns, and prints the two side by side (bench/lib/old_method.ts says what changed).
//
// Environment: BENCH_RUNS (cold loads per app and condition, at least 9), BENCH_PORT (development
// member service, default 47543), BENCH_CHROMIUM (default /usr/bin/chromium), BENCH_KEEP=1 keeps
// the exports. The blank app is made once in bench/.cache/ (git-ignored); logs and results go there too.
// A figure that cannot be measured yet (a screen not built, a build that fails) reads
// "n/a (reason)"; the others are measured all the same.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DEMO_MEMBERS, type RunningMemberService, startMemberService } from '../member-service/server';
import { BLANK_SDK, ensureBlankApp } from './lib/blank_app';
import { CONDITIONS, condition, launchBrowser } from './lib/browser';
import {
  type BundleSize,
  type Platform,
  expoExport,
  hermesBundleSize,
  webBundleContains,
  webBundleSize,
} from './lib/expo_export';
import { type Figure, attempt, reasonOf, unavailable } from './lib/figure';
import { coldLoadRuns } from './lib/first_paint';
import { LONG_LIST, otpToHome, runJourney } from './lib/journey';
import { besideOld, printComparison } from './lib/old_vs_new';
import { type Figures, tableRows } from './lib/report';
import { animationSeconds, splashExit } from './lib/splash';
import { serveBuilds } from './lib/static_server';
import { printGoals, printTable } from './lib/table';
import { tillPath, tillPathRows } from './lib/till_path';

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(__dirname, '.cache');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const runsOf = (name: string, fallback: number, least: number) =>
  Math.max(least, Number(option(name) ?? fallback) || fallback);
const firstPaintLoads = runsOf('--runs', Number(process.env.BENCH_RUNS ?? 9), 9);
const splashRuns = runsOf('--splash-runs', 7, 7);
const otpRuns = runsOf('--otp-runs', 5, 3);
const tillRuns = runsOf('--till-runs', 5, 3);
const listRuns = runsOf('--list-runs', 3, 1);
const oldRuns = runsOf('--old-runs', 5, 3);
const port = Number(process.env.BENCH_PORT ?? 47543);

const progress = (line: string) => process.stderr.write(`[bench] ${line}\n`);

async function step<T>(what: string, run: () => Promise<T>): Promise<Figure<T>> {
  progress(`${what} ...`);
  const started = Date.now();
  const figure = await attempt(run);
  const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
  progress(`${what}: ${figure.ok ? 'done' : `n/a (${figure.reason})`} in ${took}`);
  return figure;
}

/** The load average of the machine, sampled through the run. */
function loadSampler(): { stop(): number[][] } {
  const samples = [os.loadavg()];
  const timer = setInterval(() => samples.push(os.loadavg()), 5000);
  return {
    stop() {
      clearInterval(timer);
      samples.push(os.loadavg());
      return samples;
    },
  };
}

function loadLine(load: number[][]): string {
  const ones = load.map((l) => l[0]);
  return `Load average (1 min) during the run: ${Math.min(...ones).toFixed(2)}–${Math.max(...ones).toFixed(2)}, mean ${(ones.reduce((a, b) => a + b, 0) / ones.length).toFixed(2)}, on ${os.availableParallelism()} cores`;
}

/**
 * The service first: our build carries its address (a fixed port keeps Metro's cache useful). Its
 * seed holds the long list's promotions; the page comes from the build server's origin.
 */
async function startService(webDir: string, appOrigin: string): Promise<RunningMemberService> {
  const options = {
    webDir,
    certDir: path.join(CACHE, 'cert'),
    log: () => undefined,
    promoCount: LONG_LIST,
    allowedOrigins: [appOrigin],
  };
  return startMemberService({ ...options, port }).catch(() => startMemberService({ ...options, port: 0 }));
}

async function main(): Promise<void> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const logs = path.join(CACHE, 'logs', stamp);
  await mkdir(logs, { recursive: true });
  const out = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-'));
  const dir = (name: string) => path.join(out, name);
  const cleanup: (() => Promise<unknown>)[] = [];
  const sampler = loadSampler();

  try {
    const blank = await step(`blank SDK ${BLANK_SDK} app`, () =>
      ensureBlankApp(CACHE, path.join(logs, 'blank-app.log'), process.argv.includes('--refresh-blank')),
    );
    // One server for both builds, started before the exports so the service can let its origin in.
    const builds = await serveBuilds({ ours: dir('ours-web'), blank: dir('blank-web') }, path.join(CACHE, 'cert'));
    cleanup.push(() => builds.close());
    const service = await startService(dir('ours-web'), new URL(builds.url.ours).origin);
    cleanup.push(() => service.close());
    const ours = { project: ROOT, settings: { QUORVEL_SERVICE_BASE_URL: service.baseUrl } };

    const exported = (who: 'ours' | 'blank', platform: Platform) =>
      step(`${who} ${platform} export`, async () => {
        if (who === 'blank' && !blank.ok) throw new Error(blank.reason);
        const project = who === 'ours' ? ours : { project: blank.ok ? blank.value.dir : '', settings: {} };
        const outDir = dir(`${who}-${platform}`);
        await expoExport({ ...project, platform, outDir, logFile: path.join(logs, `${who}-${platform}.log`) });
        if (platform === 'android') return hermesBundleSize(outDir);
        if (who === 'ours' && !(await webBundleContains(outDir, service.baseUrl))) {
          throw new Error(`the web bundle does not carry ${service.baseUrl} (stale Metro cache?)`);
        }
        return webBundleSize(outDir);
      });
    const oursWeb = await exported('ours', 'web');
    const blankWeb = await exported('blank', 'web');
    const besideOldOnly = process.argv.includes('--beside-old');
    const notNeeded = unavailable<BundleSize>('not needed beside the old method');
    const oursHermes = besideOldOnly ? notNeeded : await exported('ours', 'android');
    const blankHermes = besideOldOnly ? notNeeded : await exported('blank', 'android');
    await builds.prepare();
    const needsOurWeb = () => {
      if (!oursWeb.ok) throw new Error(`our web export: ${oursWeb.reason}`);
    };

    const browser = await launchBrowser([builds.cert, service.cert]);
    cleanup.push(() => browser.close());
    if (besideOldOnly) {
      needsOurWeb();
      if (!blankWeb.ok) throw new Error(`blank web export: ${blankWeb.reason}`);
      const old = await launchBrowser([]);
      cleanup.push(() => old.close());
      const rows = await besideOld({ browser, old, urls: builds.url, service, progress, runs: oldRuns });
      printComparison(rows);
      process.stdout.write(`\n${loadLine(sampler.stop())}\n`);
      return;
    }

    const coldLoads: Figures['coldLoads'] = {};
    for (const c of CONDITIONS) {
      coldLoads[c.key] = await step(
        `first paint and first frame, ${c.label}, ${firstPaintLoads} cold loads each`,
        async () => {
          needsOurWeb();
          if (!blankWeb.ok) throw new Error(`blank web export: ${blankWeb.reason}`);
          return coldLoadRuns(
            browser,
            {
              ours: { url: builds.url.ours, firstFrame: 'splash-logo' },
              blank: { url: builds.url.blank, firstFrame: 'text' },
            },
            firstPaintLoads,
            c,
            (name, run, load, average) =>
              progress(
                `  ${c.label} ${name} ${run}: first frame ${Math.round(load.firstFrameMs)} ms, FCP ${Math.round(load.fcpMs)} ms (load ${average.toFixed(2)})`,
              ),
          );
        },
      );
    }

    const splash: Figures['splash'] = {};
    for (const c of CONDITIONS) {
      splash[c.key] = await step(`splash exit, ${c.label}, ${splashRuns} cold starts`, async () => {
        needsOurWeb();
        const runs = [];
        for (let i = 0; i < splashRuns; i++) {
          const average = os.loadavg()[0];
          const run = await splashExit(browser, builds.url.ours, c);
          runs.push(run);
          progress(
            `  ${c.label} splash ${i + 1}: exit ${Math.round(run.exitMs - run.mountedMs)} ms after the first frame (load ${average.toFixed(2)})`,
          );
        }
        return runs;
      });
    }

    const otp: Figures['otpToHome'] = {};
    for (const c of [condition('fast'), condition('cpu4')]) {
      otp[c.key] = await step(`verification answer → home, ${c.label}, ${otpRuns} sign-ins`, async () => {
        needsOurWeb();
        const runs = [];
        for (let i = 0; i < otpRuns; i++) {
          const average = os.loadavg()[0];
          runs.push(await otpToHome(browser, builds.url.ours, service, DEMO_MEMBERS[0], c));
          progress(`  ${c.label} sign-in ${i + 1}: ${Math.round(runs[i])} ms (load ${average.toFixed(2)})`);
        }
        return runs;
      });
    }

    const journey = await step(
      `signed-in journey: requests and a ${LONG_LIST.toLocaleString('en-US')}-promotion list`,
      async () => {
        needsOurWeb();
        return runJourney(browser, builds.url.ours, service, DEMO_MEMBERS[0], listRuns, progress);
      },
    );

    const tillPlan = [
      { condition: condition('fast'), runs: tillRuns },
      { condition: condition('cpu4'), runs: 3 },
      { condition: condition('cpu4-3g'), runs: 3 },
    ];
    const till = await step(
      `till path: /barcode, today's way and the blank app's first frame, ${tillRuns} + 3 + 3 runs each; full-screen module widths`,
      async () => {
        needsOurWeb();
        if (!blankWeb.ok) throw new Error(`blank web export: ${blankWeb.reason}`);
        return tillPath(browser, builds.url, service, DEMO_MEMBERS[0], tillPlan, progress);
      },
    );

    const figures: Figures = {
      conditions: CONDITIONS,
      oursWeb,
      blankWeb,
      oursHermes,
      blankHermes,
      coldLoads,
      animationSeconds: await attempt(() => animationSeconds(path.join(ROOT, 'assets', 'json', 'splash.json'))),
      splash,
      otpToHome: otp,
      journey,
    };
    const rows = [
      ...tableRows(figures),
      ...tillPathRows(till),
      {
        figure: 'Offline /barcode and /home after one online visit: the barcode decoded',
        ours: 'not measured here: the browser journeys check it (context offline, reload, decoded)',
        blank: '—',
        compare: '',
        goal: 'see the journeys',
      },
    ];
    printTable(rows, `Blank Expo SDK ${BLANK_SDK}${blank.ok ? ` (${blank.value.template})` : ''}`);
    printGoals(rows);
    const load = sampler.stop();
    process.stdout.write(`\n${loadLine(load)}\n`);

    const results = path.join(CACHE, 'results', `${stamp}.json`);
    await mkdir(path.dirname(results), { recursive: true });
    await writeFile(results, JSON.stringify({ at: stamp, blank, ...figures, till, rows, load }, null, 2));
    progress(`results: ${path.relative(ROOT, results)}; logs: ${path.relative(ROOT, logs)}`);
  } finally {
    sampler.stop();
    for (const close of cleanup.reverse()) await close().catch(() => undefined);
    if (process.env.BENCH_KEEP === '1') progress(`exports kept in ${out}`);
    else await rm(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${reasonOf(error)}`);
  if (error instanceof Error && error.stack) console.error(error.stack);
  process.exitCode = 1;
});
