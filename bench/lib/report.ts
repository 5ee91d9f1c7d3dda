import { type Condition, condition } from './browser';
import type { BundleSize } from './expo_export';
import { type Figure, median } from './figure';
import type { ColdLoad } from './first_paint';
import { type JourneyFigures, LIST_CONDITIONS, type ListCondition, type RequestCount, type ScrollRun } from './journey';
import { SIGN_IN_TITLE, type SplashRun, WELCOME } from './splash';
import { type Row, formatBytes } from './table';

// Turns the measured figures into the rows of the one table, each with its ratio to the blank
// app and, where the app has one, its goal marked met or not.

export type ConditionKey = Condition['key'];

export interface Figures {
  conditions: readonly Condition[];
  oursWeb: Figure<BundleSize>;
  blankWeb: Figure<BundleSize>;
  oursHermes: Figure<BundleSize>;
  blankHermes: Figure<BundleSize>;
  coldLoads: Partial<Record<ConditionKey, Figure<Record<'ours' | 'blank', ColdLoad[]>>>>;
  animationSeconds: Figure<number>;
  splash: Partial<Record<ConditionKey, Figure<SplashRun[]>>>;
  otpToHome: Partial<Record<ConditionKey, Figure<number[]>>>;
  journey: Figure<JourneyFigures>;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
const signed = (v: number) => `${v >= 0 ? '+' : '−'}${ms(Math.abs(v))}`;
const ratioOf = (ours: number, blank: number) => ours / blank;
const ratio = (ours: number, blank: number) => `${ratioOf(ours, blank).toFixed(2)}×`;
const shown = <T>(f: Figure<T> | undefined, text: (v: T) => string) =>
  f === undefined ? 'not run' : f.ok ? text(f.value) : `n/a (${f.reason})`;
const percent = (v: number) => `${(v * 100).toFixed(1)} %`;
const spread = (v: number[]) => `${ms(median(v))} (${ms(Math.min(...v))}–${ms(Math.max(...v))})`;
const tookSeconds = (runs: ScrollRun[]) => runs.map((r) => seconds(r.tookMs)).join(', ');

/** "met" or "NOT met", with the goal; "not measured" when a figure is missing. */
const goal = (met: boolean | null, text: string) =>
  met === null ? `not measured (${text})` : `${met ? 'met' : 'NOT met'} (${text})`;
const atMost = (value: number | null, limit: number, text: string) =>
  goal(value === null || !Number.isFinite(value) ? null : value <= limit, text);

function requestsText(c: RequestCount): string {
  const parts = Object.entries(c.byEndpoint).map(([endpoint, n]) => `${endpoint} ${n}`);
  return parts.length === 0 ? 'none' : parts.join(', ');
}

/** "expect …: as the rules say" when the requests per endpoint are exactly the expected ones. */
function expectRequests(f: Figure<RequestCount>, expected: Record<string, number>, why = ''): string {
  const wanted = Object.entries(expected)
    .map(([endpoint, n]) => `${endpoint} ${n}`)
    .join(', ');
  const head = `expect ${wanted}${why}`;
  if (!f.ok) return head;
  const got = f.value.byEndpoint;
  const same =
    Object.keys(got).length === Object.keys(expected).length &&
    Object.entries(expected).every(([endpoint, n]) => got[endpoint] === n);
  return `${head}: ${same ? 'as the rules say' : 'NOT as the rules say'}`;
}

function journeyPart<K extends keyof JourneyFigures>(journey: Figure<JourneyFigures>, key: K): JourneyFigures[K] {
  return journey.ok ? journey.value[key] : ({ ok: false, reason: journey.reason } as JourneyFigures[K]);
}

/** gzip bytes of the scripts one load fetched before the app's first frame (median over loads). */
export function startupGzip(loads: ColdLoad[], bundle: BundleSize): number {
  const byPath = bundle.gzipByPath ?? {};
  return median(
    loads.map((load) =>
      [...new Set(load.scriptsBefore)].reduce((sum, path) => {
        const size = byPath[path];
        if (size === undefined) throw new Error(`the page fetched ${path}, which is not in the export`);
        return sum + size;
      }, 0),
    ),
  );
}

// The app's goals, as ratios to the blank app or as times.
const GOALS = {
  firstFrame: { fast: 1.2, cpu4: 1.2 } as Partial<Record<ConditionKey, number>>,
  startupJs: 1.2,
  allJs: 2.3,
  hermes: 1.8,
  splashTolerance: { fast: 50, cpu4: 100 } as Partial<Record<ConditionKey, number>>,
  otpToHome: { fast: 100, cpu4: 350 } as Partial<Record<ConditionKey, number>>,
  listDroppedShare: { cpu4: 0.1, cpu6: 0.05 } as Partial<Record<ListCondition, number>>,
  listGapMs: { cpu4: 100 } as Partial<Record<ListCondition, number>>,
  splashGapMs: 100,
};

export function tableRows(f: Figures): Row[] {
  const rows: Row[] = [];

  for (const c of f.conditions) {
    const loads = f.coldLoads[c.key];
    if (loads === undefined) continue;
    const of = (who: 'ours' | 'blank', pick: (l: ColdLoad) => number) => (loads.ok ? loads.value[who].map(pick) : []);
    const n = loads.ok ? loads.value.ours.length : 0;
    rows.push({
      figure: `First contentful paint, ${c.label}, median of ${n || '…'} cold loads (ours: the page's launch logo)`,
      ours: shown(loads, () => spread(of('ours', (l) => l.fcpMs))),
      blank: loads.ok ? spread(of('blank', (l) => l.fcpMs)) : '',
      compare: loads.ok ? ratio(median(of('ours', (l) => l.fcpMs)), median(of('blank', (l) => l.fcpMs))) : '',
      goal: '',
    });
    const frameRatio = loads.ok
      ? ratioOf(median(of('ours', (l) => l.firstFrameMs)), median(of('blank', (l) => l.firstFrameMs)))
      : null;
    const limit = GOALS.firstFrame[c.key];
    rows.push({
      figure: `App's own first frame painted, ${c.label} (ours: the splash logo; blank: its text)`,
      ours: shown(loads, () => spread(of('ours', (l) => l.firstFrameMs))),
      blank: loads.ok ? spread(of('blank', (l) => l.firstFrameMs)) : '',
      compare: frameRatio === null ? '' : `${frameRatio.toFixed(2)}×`,
      goal: limit === undefined ? '' : atMost(frameRatio, limit, `≤ ${limit.toFixed(2)}×`),
    });
  }

  const fast = f.coldLoads.fast;
  const startup = (who: 'ours' | 'blank', bundle: Figure<BundleSize>) => {
    if (!fast?.ok || !bundle.ok) return null;
    try {
      return startupGzip(fast.value[who], bundle.value);
    } catch {
      return null;
    }
  };
  const startupOurs = startup('ours', f.oursWeb);
  const startupBlank = startup('blank', f.blankWeb);
  const scriptCount = (who: 'ours' | 'blank') =>
    fast?.ok ? median(fast.value[who].map((l) => new Set(l.scriptsBefore).size)) : 0;
  const startupRatio = startupOurs !== null && startupBlank !== null ? ratioOf(startupOurs, startupBlank) : null;
  rows.push({
    figure: 'Start-up JS, gzip -9 (scripts fetched before the first frame, unthrottled)',
    ours: startupOurs === null ? 'n/a' : `${formatBytes(startupOurs)} (${scriptCount('ours')} files)`,
    blank: startupBlank === null ? 'n/a' : `${formatBytes(startupBlank)} (${scriptCount('blank')} files)`,
    compare: startupRatio === null ? '' : `${startupRatio.toFixed(2)}×`,
    goal: atMost(startupRatio, GOALS.startupJs, `≤ ${GOALS.startupJs.toFixed(2)}×`),
  });

  const gz = (v: BundleSize) => `${formatBytes(v.gzipBytes)} in ${v.files} files (raw ${formatBytes(v.bytes)})`;
  const allRatio =
    f.oursWeb.ok && f.blankWeb.ok ? ratioOf(f.oursWeb.value.gzipBytes, f.blankWeb.value.gzipBytes) : null;
  rows.push({
    figure: 'Web JS, all of it, gzip -9',
    ours: shown(f.oursWeb, gz),
    blank: shown(f.blankWeb, gz),
    compare: allRatio === null ? '' : `${allRatio.toFixed(2)}×`,
    goal: atMost(allRatio, GOALS.allJs, `≤ ${GOALS.allJs.toFixed(2)}×`),
  });
  const hermesRatio =
    f.oursHermes.ok && f.blankHermes.ok ? ratioOf(f.oursHermes.value.bytes, f.blankHermes.value.bytes) : null;
  rows.push({
    figure: 'Android Hermes bytecode (.hbc; both `expo export --platform android`, no source maps)',
    ours: shown(f.oursHermes, (v) => `${v.bytes.toLocaleString('en-US')} B`),
    blank: shown(f.blankHermes, (v) => `${v.bytes.toLocaleString('en-US')} B`),
    compare: hermesRatio === null ? '' : `${hermesRatio.toFixed(2)}×`,
    goal: atMost(hermesRatio, GOALS.hermes, `≤ ${GOALS.hermes.toFixed(2)}×`),
  });

  const anim = f.animationSeconds;
  const target = anim.ok ? 2000 + anim.value * 1000 : NaN;
  for (const c of f.conditions) {
    const splash = f.splash[c.key];
    if (splash === undefined) continue;
    const runs = splash.ok ? splash.value : [];
    const afterMount = splash.ok ? median(runs.map((r) => r.exitMs - r.mountedMs)) : NaN;
    const tolerance = GOALS.splashTolerance[c.key];
    rows.push({
      figure: `Splash first frame → "${SIGN_IN_TITLE}" painted, ${c.label}, median of ${splash.ok ? runs.length : '…'}`,
      ours: shown(
        splash,
        () =>
          `${seconds(afterMount)} (${seconds(Math.min(...runs.map((r) => r.exitMs - r.mountedMs)))}–${seconds(Math.max(...runs.map((r) => r.exitMs - r.mountedMs)))})`,
      ),
      blank: '—',
      compare: anim.ok
        ? `target ${seconds(target)} (2 s + ${anim.value.toFixed(2)} s animation)${splash.ok ? `; ${signed(afterMount - target)}` : ''}`
        : `target n/a (${anim.reason})`,
      goal:
        tolerance === undefined
          ? ''
          : goal(
              splash.ok && anim.ok ? Math.abs(afterMount - target) <= tolerance : null,
              `${seconds(target)} ± ${tolerance} ms`,
            ),
    });
    const dropped = runs.map((r) => r.animation.dropped);
    const gaps = runs.map((r) => r.animation.longestGapMs);
    const longTasks = runs.map((r) => r.longTasks.count);
    const longest = runs.map((r) => r.longTasks.longestMs);
    const animationGoal =
      c.key === 'fast'
        ? goal(splash.ok ? dropped.every((d) => d === 0) : null, 'no dropped frame, every run')
        : c.key === 'cpu4-3g'
          ? goal(
              splash.ok ? gaps.every((g) => g <= GOALS.splashGapMs) : null,
              `no frame gap over ${GOALS.splashGapMs} ms, every run`,
            )
          : '';
    rows.push({
      figure: `Splash animation (greeting → hand-over), ${c.label}: dropped frames / longest frame gap / long tasks`,
      ours: shown(
        splash,
        () =>
          `dropped ${median(dropped)} (max ${Math.max(...dropped)}); gap ${ms(median(gaps))} (max ${ms(Math.max(...gaps))}); ` +
          `long tasks ${median(longTasks)} (longest ${ms(Math.max(...longest))})`,
      ),
      blank: '—',
      compare: splash.ok ? `frames ${median(runs.map((r) => r.animation.frames))} per run` : '',
      goal: animationGoal,
    });
    if (c.key === 'fast') {
      const fontsEarly = splash.ok ? runs.every((r) => Number.isFinite(r.fontsMs) && r.fontsMs < r.welcomeMs) : null;
      rows.push({
        figure: `Poppins loaded → "${WELCOME}" painted, ${c.label} (ms from navigation start)`,
        ours: shown(splash, () => runs.map((r) => `${ms(r.fontsMs)} → ${ms(r.welcomeMs)}`).join(', ')),
        blank: '—',
        compare: '',
        goal: goal(fontsEarly, 'fonts ready before the greeting, every run'),
      });
    }
  }

  for (const c of f.conditions) {
    const otp = f.otpToHome[c.key];
    if (otp === undefined) continue;
    const limit = GOALS.otpToHome[c.key];
    rows.push({
      figure: `Verification answer → home painted with card and barcode, ${c.label}, median of ${otp.ok ? otp.value.length : '…'}`,
      ours: shown(otp, spread),
      blank: '—',
      compare: '',
      goal: limit === undefined ? '' : atMost(otp.ok ? median(otp.value) : null, limit, `≤ ${limit} ms`),
    });
  }

  const first = journeyPart(f.journey, 'homeFirst');
  rows.push({
    figure: 'Requests: home, first display after sign-in',
    ours: shown(first, requestsText),
    blank: '—',
    // The strip asks when the content is first built and again when it is rebuilt after the reload.
    compare: expectRequests(first, { member: 1, promo: 2 }, ' (first build + rebuild)'),
    goal: '',
  });
  const cycle = journeyPart(f.journey, 'homeCycle');
  rows.push({
    figure: 'Requests: home refresh cycle (back to the foreground)',
    ours: shown(cycle, requestsText),
    blank: '—',
    compare: expectRequests(cycle, { member: 1, promo: 1 }),
    goal: '',
  });
  const open = journeyPart(f.journey, 'openList');
  rows.push({
    figure: 'Requests: opening the promotions list',
    ours: shown(open, (v) => `${requestsText(v)} (${v.queries.join(' ')})`),
    blank: '—',
    compare: expectRequests(open, { promo: 1 }),
    goal: '',
  });
  const end = journeyPart(f.journey, 'endWhileLoading');
  rows.push({
    figure: 'Requests: scrolling to the end 5× while a page loads',
    ours: shown(end, (v) => `${v.during} more while loading, ${v.later} after`),
    blank: '—',
    compare: end.ok
      ? `expect none: ${end.value.during === 0 && end.value.later === 0 ? 'as the rules say' : 'NOT as the rules say'}`
      : 'expect none',
    goal: '',
  });

  const long = journeyPart(f.journey, 'longList');
  if (!long.ok) {
    const figure = 'Promotions list to 1,000: mounted rows / JS heap / scrolling';
    rows.push({ figure, ours: shown(long, () => ''), blank: '—', compare: '', goal: '' });
    return rows;
  }
  const samples = long.value.samples;
  const head = samples[0];
  const tail = samples[samples.length - 1];
  const bounded = tail.rows < tail.loaded && tail.rows <= Math.max(head.rows, 1) * 1.5;
  const notes = [
    bounded ? 'rows bounded' : 'rows NOT bounded',
    `heap ${ratio(tail.heapBytes, head.heapBytes)}`,
    ...(samples.every((s) => s.lastShown) ? [] : ['the newest card is NOT the last row at the end of the list']),
    ...(long.value.stopped ? [`stopped: ${long.value.stopped}`] : []),
  ];
  rows.push({
    figure: `Promotions list paged ${head.loaded} → ${tail.loaded} (${long.value.source})`,
    ours: `rows ${samples.map((s) => s.rows).join(' → ')}; heap ${formatBytes(head.heapBytes)} → ${formatBytes(tail.heapBytes)}`,
    blank: '—',
    compare: notes.join('; '),
    goal: '',
  });
  for (const key of LIST_CONDITIONS) {
    const runs: Figure<ScrollRun[]> | undefined = long.value.scroll[key];
    const limit = GOALS.listDroppedShare[key];
    const gapLimit = GOALS.listGapMs[key];
    const met = (v: ScrollRun) =>
      (limit === undefined || v.droppedShare <= limit) && (gapLimit === undefined || v.longestGapMs <= gapLimit);
    const goalText = [
      ...(limit === undefined ? [] : [`≤ ${percent(limit)} dropped`]),
      ...(gapLimit === undefined ? [] : [`no gap over ${gapLimit} ms`]),
    ].join(', ');
    rows.push({
      figure: `Promotions list (${tail.loaded}) scrolled ${runs?.ok ? (runs.value[0]?.frames ?? '…') : '…'} frames, ${condition(key).label}: dropped frames / longest frame gap, each run (load average)`,
      ours: shown(runs, (v) =>
        v.map((r) => `${percent(r.droppedShare)} / ${ms(r.longestGapMs)} (load ${r.load.toFixed(1)})`).join('; '),
      ),
      blank: '—',
      compare: runs?.ok ? `took ${tookSeconds(runs.value)}` : '',
      goal:
        goalText === ''
          ? ''
          : goal(runs?.ok && runs.value.length > 0 ? runs.value.every(met) : null, `${goalText}, every run`),
    });
  }
  return rows;
}
