// Performance bench: our app beside a blank Expo SDK 57 TypeScript app (the app's own SDK), measured
// in one run.
//
//   npx tsx bench/run.ts [--runs 9] [--refresh-blank]
//
// Environment: BENCH_RUNS (first-paint loads per app, at least 7), BENCH_PORT (development member
// service, default 47543), BENCH_CHROMIUM (default /usr/bin/chromium), BENCH_KEEP=1 keeps the
// exports. The blank app is made once in bench/.cache/ (git-ignored); logs and results go there too.
// A figure that cannot be measured yet (a screen not built, a build that fails) reads
// "n/a (reason)"; the others are measured all the same.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DEMO_MEMBERS, type RunningMemberService, startMemberService } from '../member-service/server';
import { BLANK_SDK, ensureBlankApp } from './lib/blank_app';
import { launchBrowser } from './lib/browser';
import { type Platform, expoExport, hermesBundleSize, webBundleContains, webBundleSize } from './lib/expo_export';
import { type Figure, attempt, reasonOf } from './lib/figure';
import { coldLoadRuns } from './lib/first_paint';
import { runJourney } from './lib/journey';
import { type Figures, tableRows } from './lib/report';
import { animationSeconds, splashExit } from './lib/splash';
import { serveStatic } from './lib/static_server';
import { printTable } from './lib/table';

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(__dirname, '.cache');
const SPLASH_RUNS = 3;

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const firstPaintLoads = Math.max(7, Number(option('--runs') ?? process.env.BENCH_RUNS ?? 9) || 9);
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

/** The service first: our build carries its address (a fixed port keeps Metro's cache useful). */
async function startService(webDir: string): Promise<RunningMemberService> {
  const options = { webDir, certDir: path.join(CACHE, 'cert'), log: () => undefined };
  return startMemberService({ ...options, port }).catch(() => startMemberService({ ...options, port: 0 }));
}

async function main(): Promise<void> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const logs = path.join(CACHE, 'logs', stamp);
  await mkdir(logs, { recursive: true });
  const out = await mkdtemp(path.join(os.tmpdir(), 'quorvel-bench-'));
  const dir = (name: string) => path.join(out, name);
  const cleanup: (() => Promise<unknown>)[] = [];

  try {
    const blank = await step(`blank SDK ${BLANK_SDK} app`, () =>
      ensureBlankApp(CACHE, path.join(logs, 'blank-app.log'), process.argv.includes('--refresh-blank')),
    );
    // The service reads the build from its folder at each request, so the export can land there later.
    const service = await startService(dir('ours-web'));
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
    const oursHermes = await exported('ours', 'android');
    const blankHermes = await exported('blank', 'android');

    const browser = await launchBrowser();
    cleanup.push(() => browser.close());
    const needsOurWeb = () => {
      if (!oursWeb.ok) throw new Error(`our web export: ${oursWeb.reason}`);
    };

    const coldLoads = await step(`first paint and first frame, ${firstPaintLoads} cold loads each`, async () => {
      needsOurWeb();
      if (!blankWeb.ok) throw new Error(`blank web export: ${blankWeb.reason}`);
      // Both builds from the same small server: the comparison is of the builds alone.
      const [a, b] = [await serveStatic(dir('ours-web')), await serveStatic(dir('blank-web'))];
      try {
        return await coldLoadRuns(
          browser,
          { ours: { url: `${a.url}/`, firstFrame: 'splash-logo' }, blank: { url: `${b.url}/`, firstFrame: 'text' } },
          firstPaintLoads,
        );
      } finally {
        await Promise.all([a.close(), b.close()]);
      }
    });

    const splash = await step(`splash exit, ${SPLASH_RUNS} cold starts`, async () => {
      needsOurWeb();
      const runs = [];
      for (let i = 0; i < SPLASH_RUNS; i++) runs.push(await splashExit(browser, `${service.url}/`));
      return runs;
    });

    const journey = await step('signed-in journey: requests and a 1,000-promotion list', async () => {
      needsOurWeb();
      return runJourney(browser, service, DEMO_MEMBERS[0]);
    });

    const figures: Figures = {
      oursWeb,
      blankWeb,
      oursHermes,
      blankHermes,
      coldLoads,
      animationSeconds: await attempt(() => animationSeconds(path.join(ROOT, 'assets', 'json', 'splash.json'))),
      splash,
      journey,
    };
    const rows = tableRows(figures);
    printTable(rows, `Blank Expo SDK ${BLANK_SDK}${blank.ok ? ` (${blank.value.template})` : ''}`);

    const results = path.join(CACHE, 'results', `${stamp}.json`);
    await mkdir(path.dirname(results), { recursive: true });
    await writeFile(results, JSON.stringify({ at: stamp, blank, ...figures, rows }, null, 2));
    progress(`results: ${path.relative(ROOT, results)}; logs: ${path.relative(ROOT, logs)}`);
  } finally {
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
