import type { BundleSize } from './expo_export';
import { type Figure, median } from './figure';
import type { JourneyFigures, RequestCount } from './journey';
import type { SplashRun } from './splash';
import { type Row, formatBytes } from './table';

// Turns the measured figures into the rows of the one table, each with its ratio to the blank
// app or its target from the app's rules.

export interface Figures {
  oursWeb: Figure<BundleSize>;
  blankWeb: Figure<BundleSize>;
  oursHermes: Figure<BundleSize>;
  blankHermes: Figure<BundleSize>;
  firstPaint: Figure<Record<'ours' | 'blank', number[]>>;
  animationSeconds: Figure<number>;
  splash: Figure<SplashRun[]>;
  journey: Figure<JourneyFigures>;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
const signed = (v: number) => `${v >= 0 ? '+' : '−'}${seconds(Math.abs(v))}`;
const ratio = (ours: number, blank: number) => `${(ours / blank).toFixed(2)}×`;
const shown = <T>(f: Figure<T>, text: (v: T) => string) => (f.ok ? text(f.value) : `n/a (${f.reason})`);
const compared = <T>(a: Figure<T>, b: Figure<T>, value: (v: T) => number) =>
  a.ok && b.ok ? ratio(value(a.value), value(b.value)) : '';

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

export function tableRows(f: Figures): Row[] {
  const rows: Row[] = [];

  const fcp = f.firstPaint;
  const spread = (v: number[]) => `${ms(median(v))} (${ms(Math.min(...v))}–${ms(Math.max(...v))})`;
  rows.push({
    figure: `First contentful paint, web, median of ${fcp.ok ? fcp.value.ours.length : '…'}`,
    ours: shown(fcp, (v) => spread(v.ours)),
    blank: fcp.ok ? spread(fcp.value.blank) : '',
    compare: fcp.ok ? ratio(median(fcp.value.ours), median(fcp.value.blank)) : '',
  });

  const gz = (v: BundleSize) => `${formatBytes(v.gzipBytes)} (raw ${formatBytes(v.bytes)})`;
  rows.push({
    figure: 'Web JS bundle, gzip -9',
    ours: shown(f.oursWeb, gz),
    blank: shown(f.blankWeb, gz),
    compare: compared(f.oursWeb, f.blankWeb, (v) => v.gzipBytes),
  });
  rows.push({
    figure: 'Android Hermes bundle (.hbc)',
    ours: shown(f.oursHermes, (v) => formatBytes(v.bytes)),
    blank: shown(f.blankHermes, (v) => formatBytes(v.bytes)),
    compare: compared(f.oursHermes, f.blankHermes, (v) => v.bytes),
  });

  const anim = f.animationSeconds;
  const target = anim.ok ? 2000 + anim.value * 1000 : NaN;
  const targetText = anim.ok
    ? `target ${seconds(target)} (2 s + ${anim.value.toFixed(2)} s animation)`
    : `target n/a (${anim.reason})`;
  const splash = f.splash;
  const exit = splash.ok ? median(splash.value.map((r) => r.exitMs)) : NaN;
  const afterPaint = splash.ok ? median(splash.value.map((r) => r.fromFirstPaintMs)) : NaN;
  rows.push({
    figure: `Splash exit: start → "Login Member", median of ${splash.ok ? splash.value.length : '…'}`,
    ours: shown(splash, () => `${seconds(exit)} (${seconds(afterPaint)} after first paint)`),
    blank: '—',
    compare:
      splash.ok && anim.ok
        ? `${targetText}; ${signed(exit - target)} (${signed(afterPaint - target)} after first paint)`
        : targetText,
  });

  const first = journeyPart(f.journey, 'homeFirst');
  rows.push({
    figure: 'Requests: home, first display after sign-in',
    ours: shown(first, requestsText),
    blank: '—',
    // The strip asks when the content is first built and again when it is rebuilt after the reload.
    compare: expectRequests(first, { member: 1, promo: 2 }, ' (first build + rebuild)'),
  });
  const cycle = journeyPart(f.journey, 'homeCycle');
  rows.push({
    figure: 'Requests: home refresh cycle (back to the foreground)',
    ours: shown(cycle, requestsText),
    blank: '—',
    compare: expectRequests(cycle, { member: 1, promo: 1 }),
  });
  const open = journeyPart(f.journey, 'openList');
  rows.push({
    figure: 'Requests: opening the promotions list',
    ours: shown(open, (v) => `${requestsText(v)} (${v.queries.join(' ')})`),
    blank: '—',
    compare: expectRequests(open, { promo: 1 }),
  });
  const end = journeyPart(f.journey, 'endWhileLoading');
  rows.push({
    figure: 'Requests: scrolling to the end 5× while a page loads',
    ours: shown(end, (v) => `${v.during} more while loading, ${v.later} after`),
    blank: '—',
    compare: end.ok
      ? `expect none: ${end.value.during === 0 && end.value.later === 0 ? 'as the rules say' : 'NOT as the rules say'}`
      : 'expect none',
  });

  const long = journeyPart(f.journey, 'longList');
  if (!long.ok) {
    const figure = 'Promotions list to 1,000: mounted rows / JS heap';
    rows.push({ figure, ours: shown(long, () => ''), blank: '—', compare: '' });
    return rows;
  }
  const samples = long.value.samples;
  for (const s of samples) {
    rows.push({
      figure: `Promotions list, ${s.loaded} loaded: mounted rows / JS heap`,
      ours: `${s.rows} rows${s.lastShown ? '' : ' (newest not shown)'} / ${formatBytes(s.heapBytes)}`,
      blank: '—',
      compare: s === samples[0] ? `(${long.value.source})` : '',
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
  });
  return rows;
}
