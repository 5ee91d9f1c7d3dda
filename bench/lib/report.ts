import type { BundleSize } from './expo_export';
import { type Figure, median } from './figure';
import type { ColdLoad } from './first_paint';
import type { JourneyFigures, RequestCount } from './journey';
import type { SplashRun } from './splash';
import { type Row, formatBytes } from './table';

// Turns the measured figures into the rows of the one table, each with its ratio to the blank
// app and, where the app has one, its goal marked met or not.

export interface Figures {
  oursWeb: Figure<BundleSize>;
  blankWeb: Figure<BundleSize>;
  oursHermes: Figure<BundleSize>;
  blankHermes: Figure<BundleSize>;
  coldLoads: Figure<Record<'ours' | 'blank', ColdLoad[]>>;
  animationSeconds: Figure<number>;
  splash: Figure<SplashRun[]>;
  journey: Figure<JourneyFigures>;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
const signed = (v: number) => `${v >= 0 ? '+' : '−'}${ms(Math.abs(v))}`;
const ratioOf = (ours: number, blank: number) => ours / blank;
const ratio = (ours: number, blank: number) => `${ratioOf(ours, blank).toFixed(2)}×`;
const shown = <T>(f: Figure<T>, text: (v: T) => string) => (f.ok ? text(f.value) : `n/a (${f.reason})`);
const compared = <T>(a: Figure<T>, b: Figure<T>, value: (v: T) => number) =>
  a.ok && b.ok ? ratio(value(a.value), value(b.value)) : '';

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
  const wanted = Object.entries(expected).map(([endpoint, n]) => `${endpoint} ${n}`).join(', ');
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

export function tableRows(f: Figures): Row[] {
  const rows: Row[] = [];
  const loads = f.coldLoads;
  const spread = (v: number[]) => `${ms(median(v))} (${ms(Math.min(...v))}–${ms(Math.max(...v))})`;
  const fcp = (who: 'ours' | 'blank') => (loads.ok ? loads.value[who].map((l) => l.fcpMs) : []);
  const frame = (who: 'ours' | 'blank') => (loads.ok ? loads.value[who].map((l) => l.firstFrameMs) : []);

  const fcpRatio = loads.ok ? ratioOf(median(fcp('ours')), median(fcp('blank'))) : null;
  rows.push({
    figure: `First contentful paint, web, median of ${loads.ok ? loads.value.ours.length : '…'} cold loads`,
    ours: shown(loads, () => spread(fcp('ours'))),
    blank: loads.ok ? spread(fcp('blank')) : '',
    compare: loads.ok ? ratio(median(fcp('ours')), median(fcp('blank'))) : '',
    goal: atMost(fcpRatio, 1.0, '≤ 1.00×'),
  });

  const mountedRatio = loads.ok ? ratioOf(median(frame('ours')), median(fcp('blank'))) : null;
  rows.push({
    figure: "App's own first frame (ours: splash logo in the page; blank: its text)",
    ours: shown(loads, () => spread(frame('ours'))),
    blank: loads.ok ? spread(frame('blank')) : '',
    compare: loads.ok ? `${ratio(median(frame('ours')), median(fcp('blank')))} of blank's first paint` : '',
    goal: atMost(mountedRatio, 2.0, "≤ 2.00× blank's first contentful paint"),
  });

  const startup = (who: 'ours' | 'blank', bundle: Figure<BundleSize>) =>
    loads.ok && bundle.ok ? startupGzip(loads.value[who], bundle.value) : null;
  const startupOurs = (() => {
    try {
      return startup('ours', f.oursWeb);
    } catch {
      return null;
    }
  })();
  const startupBlank = (() => {
    try {
      return startup('blank', f.blankWeb);
    } catch {
      return null;
    }
  })();
  const scriptCount = (who: 'ours' | 'blank') =>
    loads.ok ? median(loads.value[who].map((l) => new Set(l.scriptsBefore).size)) : 0;
  rows.push({
    figure: 'Start-up JS, gzip -9 (scripts fetched before the first frame)',
    ours: startupOurs === null ? 'n/a' : `${formatBytes(startupOurs)} (${scriptCount('ours')} files)`,
    blank: startupBlank === null ? 'n/a' : `${formatBytes(startupBlank)} (${scriptCount('blank')} files)`,
    compare: startupOurs !== null && startupBlank !== null ? ratio(startupOurs, startupBlank) : '',
    goal: atMost(startupOurs !== null && startupBlank !== null ? ratioOf(startupOurs, startupBlank) : null, 2.0, '≤ 2.00×'),
  });

  const gz = (v: BundleSize) => `${formatBytes(v.gzipBytes)} in ${v.files} files (raw ${formatBytes(v.bytes)})`;
  rows.push({
    figure: 'Web JS, all of it, gzip -9',
    ours: shown(f.oursWeb, gz),
    blank: shown(f.blankWeb, gz),
    compare: compared(f.oursWeb, f.blankWeb, (v) => v.gzipBytes),
    goal: '',
  });
  const hermesRatio = f.oursHermes.ok && f.blankHermes.ok ? ratioOf(f.oursHermes.value.bytes, f.blankHermes.value.bytes) : null;
  rows.push({
    figure: 'Android Hermes bytecode (.hbc; both `expo export --platform android`, no source maps)',
    ours: shown(f.oursHermes, (v) => `${v.bytes.toLocaleString('en-US')} B`),
    blank: shown(f.blankHermes, (v) => `${v.bytes.toLocaleString('en-US')} B`),
    compare: compared(f.oursHermes, f.blankHermes, (v) => v.bytes),
    goal: atMost(hermesRatio, 2.5, '≤ 2.50×'),
  });

  const anim = f.animationSeconds;
  const target = anim.ok ? 2000 + anim.value * 1000 : NaN;
  const splash = f.splash;
  const runs = splash.ok ? splash.value : [];
  const exit = splash.ok ? median(runs.map((r) => r.exitMs)) : NaN;
  const afterMount = splash.ok ? median(runs.map((r) => r.exitMs - r.mountedMs)) : NaN;
  rows.push({
    figure: `Sign-in screen ("Login Member") from navigation start, median of ${splash.ok ? runs.length : '…'}`,
    ours: shown(splash, () => seconds(exit)),
    blank: '—',
    compare: '',
    goal: '',
  });
  rows.push({
    figure: 'Splash exit: splash logo in the page → "Login Member"',
    ours: shown(splash, () => `${seconds(afterMount)} (${runs.map((r) => seconds(r.exitMs - r.mountedMs)).join(', ')})`),
    blank: '—',
    compare: anim.ok ? `target ${seconds(target)} (2 s + ${anim.value.toFixed(2)} s animation); ${splash.ok ? signed(afterMount - target) : ''}` : `target n/a (${anim.reason})`,
    goal: goal(splash.ok && anim.ok ? Math.abs(afterMount - target) <= 100 : null, `${seconds(target)} ± 100 ms`),
  });
  const fontsEarly = splash.ok ? runs.every((r) => Number.isFinite(r.fontsMs) && r.fontsMs < r.welcomeMs) : null;
  rows.push({
    figure: 'Poppins loaded → "Selamat Datang" shown (ms from navigation start)',
    ours: shown(splash, () => runs.map((r) => `${ms(r.fontsMs)} → ${ms(r.welcomeMs)}`).join(', ')),
    blank: '—',
    compare: '',
    goal: goal(fontsEarly, 'fonts ready before the greeting, every run'),
  });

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
    const figure = 'Promotions list to 1,000: mounted rows / JS heap';
    rows.push({ figure, ours: shown(long, () => ''), blank: '—', compare: '', goal: '' });
    return rows;
  }
  const samples = long.value.samples;
  for (const s of samples) {
    rows.push({
      figure: `Promotions list, ${s.loaded} loaded: mounted rows / JS heap`,
      ours: `${s.rows} rows${s.lastShown ? '' : ' (newest not shown)'} / ${formatBytes(s.heapBytes)}`,
      blank: '—',
      compare: s === samples[0] ? `(${long.value.source})` : '',
      goal: '',
    });
  }
  const head = samples[0];
  const tail = samples[samples.length - 1];
  const bounded = tail.rows < tail.loaded && tail.rows <= Math.max(head.rows, 1) * 1.5;
  const notes = [
    bounded ? 'rows bounded' : 'rows NOT bounded',
    `heap ${ratio(tail.heapBytes, head.heapBytes)}`,
    ...(samples.every((s) => s.lastShown) ? [] : ['the newest cards are NOT in the page at the end of the list']),
    ...(long.value.stopped ? [`stopped: ${long.value.stopped}`] : []),
  ];
  rows.push({
    figure: `Promotions list ${head.loaded} → ${tail.loaded}`,
    ours: `rows ${head.rows} → ${tail.rows}, heap ${formatBytes(head.heapBytes)} → ${formatBytes(tail.heapBytes)}`,
    blank: '—',
    compare: notes.join('; '),
    goal: '',
  });
  return rows;
}
