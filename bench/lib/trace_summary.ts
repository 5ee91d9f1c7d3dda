import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { SourceMapConsumer } from '../../scripts/symbolicate';

interface MapReader {
  originalPositionFor(at: { line: number; column: number }): {
    source: string | null;
    line: number | null;
    name: string | null;
  };
}

// Reads a Chromium trace (Tracing through CDP) of one page and says where the renderer's main
// thread spent a window of time: its long tasks, what each was made of, and the JS functions with
// the most self time, named by the web export's source maps.

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, any>;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface Window {
  /** Trace time, µs. */
  from: number;
  to: number;
}

export interface Summary {
  longTasks: { atMs: number; durMs: number; parts: string }[];
  /** What the main thread did in the window, by trace event, ms (top-level pieces of tasks). */
  byKind: [string, number][];
  /** JS self time in the window by function (source-mapped), ms. */
  byFunction: [string, number][];
  /** JS self time in the window by source file, ms. */
  byFile: [string, number][];
  busyMs: number;
}

/**
 * The main thread of the renderer that ran the most work among those that loaded a web page
 * (the browser's own pages, such as its omnibox popup, have renderers of their own).
 */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const web = new Set(
    events
      .filter((e) => e.name === 'navigationStart' && /^https?:/.test(String(e.args?.data?.documentLoaderURL ?? '')))
      .map((e) => e.pid),
  );
  const mains = events.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (web.size === 0 || web.has(e.pid)),
  );
  let best = { pid: 0, tid: 0 };
  let most = -1;
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask')
      .reduce((a, e) => a + (e.dur ?? 0), 0);
    if (busy > most) {
      most = busy;
      best = { pid: m.pid, tid: m.tid };
    }
  }
  return best;
}

/** The page's navigationStart in trace time, µs: page time t ms is at start + 1000 t. */
export function navigationStart(events: TraceEvent[], urlPrefix: string): number | null {
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith(urlPrefix),
  );
  return starts.length === 0 ? null : Math.max(...starts.map((e) => e.ts));
}

class SourceNames {
  private readonly maps = new Map<string, MapReader | null>();
  constructor(private readonly webDir: string) {}

  private async map(url: string): Promise<MapReader | null> {
    if (this.maps.has(url)) return this.maps.get(url)!;
    let consumer: MapReader | null = null;
    try {
      const file = path.join(this.webDir, new URL(url).pathname);
      consumer = new SourceMapConsumer(JSON.parse(await readFile(`${file}.map`, 'utf8'))) as MapReader;
    } catch {
      consumer = null;
    }
    this.maps.set(url, consumer);
    return consumer;
  }

  async name(frame: CallFrame): Promise<{ fn: string; file: string }> {
    if (!frame.url) return { fn: frame.functionName || '(native)', file: '(native)' };
    const consumer = await this.map(frame.url);
    if (consumer === null) return { fn: frame.functionName || '(anonymous)', file: new URL(frame.url).pathname };
    const at = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (at.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/(src|bench)\//, '$1/');
    const fn = at.name ?? frame.functionName ?? '(anonymous)';
    return { fn: `${fn} ${source}:${at.line ?? '?'}`, file: source.replace(/^nm\/((@[^/]+\/)?[^/]+).*$/, 'nm/$1') };
  }
}

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
const top = (m: Map<string, number>, n: number): [string, number][] =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => [k, Math.round(v * 10) / 10]);

export async function summarise(
  traceFile: string,
  webDir: string,
  window: (events: TraceEvent[]) => Window,
): Promise<Summary> {
  const parsed = JSON.parse(await readFile(traceFile, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { pid, tid } = mainThread(events);
  const { from, to } = window(events);
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = own
    .filter((e) => e.name === 'RunTask' && e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts);
  // The scheduler's own wrappers say nothing of what ran.
  const wrapper = /RunTask|Scheduler|ThreadController|SequenceManager|TaskAnnotator/;
  const inner = own.filter((e) => !wrapper.test(e.name)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  // The top-level pieces of each task: events inside it that no other piece holds.
  const pieces = (task: TraceEvent) => {
    const found: TraceEvent[] = [];
    let end = -1;
    for (const e of inner) {
      if (e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
      if (e.ts >= end) {
        found.push(e);
        end = e.ts + e.dur!;
      }
    }
    return found;
  };
  const byKind = new Map<string, number>();
  const longTasks: Summary['longTasks'] = [];
  let busy = 0;
  for (const task of tasks) {
    busy += task.dur! / 1000;
    const parts = new Map<string, number>();
    for (const p of pieces(task)) {
      const url = String(p.args?.data?.url ?? '').replace(/^.*\//, '');
      const label = p.name === 'EvaluateScript' && url ? `${p.name} ${url}` : p.name;
      add(parts, label, p.dur! / 1000);
      add(byKind, label, p.dur! / 1000);
    }
    if (task.dur! >= 50_000) {
      longTasks.push({
        atMs: Math.round((task.ts - from) / 1000),
        durMs: Math.round(task.dur! / 1000),
        parts: top(parts, 5)
          .map(([k, v]) => `${k} ${v}`)
          .join(', '),
      });
    }
  }

  // The sampling profile: nodes come in pieces (ProfileChunk), samples with time deltas.
  const names = new SourceNames(webDir);
  const nodes = new Map<number, CallFrame>();
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  for (const profile of profiles) {
    let t = Number(profile.args?.data?.startTime ?? 0);
    const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === pid);
    const samples: [number, number][] = [];
    for (const chunk of chunks) {
      const data = chunk.args?.data ?? {};
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n.callFrame);
      const ids: number[] = data.cpuProfile?.samples ?? [];
      const deltas: number[] = data.timeDeltas ?? [];
      ids.forEach((id, i) => {
        t += deltas[i] ?? 0;
        samples.push([t, id]);
      });
    }
    for (let i = 0; i + 1 < samples.length; i++) {
      const [at, id] = samples[i];
      if (at < from || at > to) continue;
      const frame = nodes.get(id);
      if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
      const ms = (samples[i + 1][0] - at) / 1000;
      const { fn, file } = await names.name(frame);
      add(byFunction, fn, ms);
      add(byFile, file, ms);
    }
  }
  return {
    longTasks,
    byKind: top(byKind, 14),
    byFunction: top(byFunction, 30),
    byFile: top(byFile, 20),
    busyMs: Math.round(busy),
  };
}

export function printSummary(title: string, s: Summary): string {
  const lines = [
    `## ${title}`,
    `main thread busy ${s.busyMs} ms in the window`,
    '',
    'long tasks (ms from window start):',
  ];
  for (const t of s.longTasks) lines.push(`  +${t.atMs} ${t.durMs} ms: ${t.parts}`);
  lines.push('', 'by kind (ms):', ...s.byKind.map(([k, v]) => `  ${v}\t${k}`));
  lines.push('', 'JS self time by file (ms):', ...s.byFile.map(([k, v]) => `  ${v}\t${k}`));
  lines.push('', 'JS self time by function (ms):', ...s.byFunction.map(([k, v]) => `  ${v}\t${k}`));
  return lines.join('\n');
}

/** JS samples of the thread: when each was taken, how long it stood for (µs) and its frame. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): { at: number; us: number; frame: CallFrame }[] {
  const nodes = new Map<number, CallFrame>();
  const out: { at: number; us: number; frame: CallFrame }[] = [];
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)) {
    let t = Number(profile.args?.data?.startTime ?? 0);
    const samples: [number, number][] = [];
    for (const chunk of events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === pid)) {
      const data = chunk.args?.data ?? {};
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n.callFrame);
      const ids: number[] = data.cpuProfile?.samples ?? [];
      const deltas: number[] = data.timeDeltas ?? [];
      ids.forEach((id, i) => {
        t += deltas[i] ?? 0;
        samples.push([t, id]);
      });
    }
    for (let i = 0; i + 1 < samples.length; i++) {
      const frame = nodes.get(samples[i][1]);
      if (frame) out.push({ at: samples[i][0], us: samples[i + 1][0] - samples[i][0], frame });
    }
  }
  return out;
}

export interface ScrollWork {
  /** The main thread's tasks in the window: thread time (the thread running) and wall time, ms. */
  threadMs: number;
  wallMs: number;
  frames: number;
  /** The list's scroll event handlers: how many ran, their time in all and the longest, ms. */
  scrollEvents: { count: number; totalMs: number; longestMs: number };
  /** JS self time inside scroll handlers, by function and by file (source-mapped), ms. */
  inScrollByFunction: [string, number][];
  inScrollByFile: [string, number][];
  /**
   * Layouts and style recalculations forced by script (run inside a script's task rather than in
   * the frame's own rendering), by the script function that asked, ms; and the frames' own.
   */
  forcedLayout: { count: number; totalMs: number; byCaller: [string, number][]; byScript: [string, number][] };
  forcedStyle: { count: number; totalMs: number; byScript: [string, number][] };
  frameLayout: { count: number; totalMs: number };
  /** The frames' own style, layout, paint and compositing work, ms. */
  rendering: [string, number][];
}

// Script work a forced layout can sit in.
const SCRIPT_EVENTS = new Set(['EventDispatch', 'FunctionCall', 'FireAnimationFrame', 'TimerFire', 'v8.callFunction']);

/**
 * What the main thread did for the scroll: the scroll event handlers, the JS inside them, the
 * layouts script forced and the frames' own rendering, within the window.
 */
export async function scrollWork(traceFile: string, webDir: string, window: Window): Promise<ScrollWork> {
  const parsed = JSON.parse(await readFile(traceFile, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { pid, tid } = mainThread(events);
  const { from, to } = window;
  const own = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts <= to,
  );
  const ms = (us: number) => Math.round(us / 100) / 10;
  const scrolls = own.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll');
  const scripts = own.filter((e) => SCRIPT_EVENTS.has(e.name)).sort((a, b) => a.ts - b.ts);
  const enclosing = (e: TraceEvent) => scripts.find((s) => s.ts <= e.ts && s.ts + s.dur! >= e.ts + e.dur!);
  const insideScript = (e: TraceEvent) => enclosing(e) !== undefined;
  // What the script was: a scroll handler, an animation frame callback (the bench's own scroll
  // step among them), a timer.
  const kindOf = (e: TraceEvent) => {
    const s = enclosing(e)!;
    return s.name === 'EventDispatch' ? `${s.name} ${s.args?.data?.type ?? ''}`.trim() : s.name;
  };
  const forcedBy = (list: TraceEvent[]) => {
    const by = new Map<string, number>();
    for (const e of list) add(by, kindOf(e), e.dur! / 1000);
    return top(by, 6);
  };
  const layouts = own.filter((e) => e.name === 'Layout');
  const styles = own.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'RecalculateStyles');
  const forced = layouts.filter(insideScript);
  const forcedStyles = styles.filter(insideScript);
  const names = new SourceNames(webDir);
  const byCaller = new Map<string, number>();
  for (const l of forced) {
    const stack = (l.args?.beginData?.stackTrace ?? []) as CallFrame[];
    const top = stack.find((f) => f.url) ?? stack[0];
    const caller = top
      ? (await names.name({ ...top, lineNumber: Math.max(0, (top.lineNumber ?? 1) - 1) })).fn
      : '(no stack in the trace)';
    add(byCaller, caller, l.dur! / 1000);
  }
  const inScroll = (t: number) => scrolls.some((s) => s.ts <= t && t <= s.ts + s.dur!);
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const s of samplesOf(events, pid, tid)) {
    if (s.at < from || s.at > to || !inScroll(s.at)) continue;
    if (s.frame.functionName === '(idle)' || s.frame.functionName === '(program)') continue;
    const { fn, file } = await names.name(s.frame);
    add(byFunction, fn, s.us / 1000);
    add(byFile, file, s.us / 1000);
  }
  const rendering = new Map<string, number>();
  for (const e of own) {
    if (
      ['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'HitTest'].includes(
        e.name,
      )
    ) {
      if (!insideScript(e)) add(rendering, e.name, e.dur! / 1000);
    }
  }
  const sum = (list: TraceEvent[]) => list.reduce((a, e) => a + e.dur!, 0);
  // Thread time counts only what the thread ran, not the time it waited for a core or was held
  // by the throttling: steadier than wall time on a busy machine.
  const tasks = own.filter((e) => e.name === 'RunTask');
  const threadUs = tasks.reduce((a, e) => a + Number((e as { tdur?: number }).tdur ?? 0), 0);
  return {
    threadMs: ms(threadUs),
    wallMs: ms(sum(tasks)),
    frames: own.filter((e) => e.name === 'FireAnimationFrame').length,
    scrollEvents: {
      count: scrolls.length,
      totalMs: ms(sum(scrolls)),
      longestMs: ms(Math.max(0, ...scrolls.map((e) => e.dur!))),
    },
    inScrollByFunction: top(byFunction, 15),
    inScrollByFile: top(byFile, 10),
    forcedLayout: {
      count: forced.length,
      totalMs: ms(sum(forced)),
      byCaller: top(byCaller, 10),
      byScript: forcedBy(forced),
    },
    forcedStyle: { count: forcedStyles.length, totalMs: ms(sum(forcedStyles)), byScript: forcedBy(forcedStyles) },
    frameLayout: { count: layouts.length - forced.length, totalMs: ms(sum(layouts) - sum(forced)) },
    rendering: top(rendering, 8),
  };
}

export function printScrollWork(title: string, w: ScrollWork): string {
  const per = (v: number) => `${(v / Math.max(1, w.frames)).toFixed(2)} ms per frame`;
  const lines = [
    `## ${title}`,
    `${w.frames} animation frames in the window; main thread tasks ${w.wallMs} ms (${per(w.wallMs)}), of which the thread ran ${w.threadMs} ms (${per(w.threadMs)})`,
    `scroll event handlers: ${w.scrollEvents.count} events, ${w.scrollEvents.totalMs} ms (${per(w.scrollEvents.totalMs)}), longest ${w.scrollEvents.longestMs} ms`,
    `layouts forced by script: ${w.forcedLayout.count}, ${w.forcedLayout.totalMs} ms (${per(w.forcedLayout.totalMs)}); style recalculations forced: ${w.forcedStyle.count}, ${w.forcedStyle.totalMs} ms`,
    `the frames' own layouts: ${w.frameLayout.count}, ${w.frameLayout.totalMs} ms (${per(w.frameLayout.totalMs)})`,
    '',
    'forced layouts by the script that asked (ms):',
    ...w.forcedLayout.byCaller.map(([k, v]) => `  ${v}\t${k}`),
    'forced layouts by the kind of script (ms):',
    ...w.forcedLayout.byScript.map(([k, v]) => `  ${v}\t${k}`),
    "forced style recalculations by the kind of script (ms; FireAnimationFrame holds the bench's own scroll step):",
    ...w.forcedStyle.byScript.map(([k, v]) => `  ${v}\t${k}`),
    '',
    'JS self time inside scroll handlers, by file (ms):',
    ...w.inScrollByFile.map(([k, v]) => `  ${v}\t${k}`),
    '',
    'JS self time inside scroll handlers, by function (ms):',
    ...w.inScrollByFunction.map(([k, v]) => `  ${v}\t${k}`),
    '',
    "the frames' own rendering outside script (ms):",
    ...w.rendering.map(([k, v]) => `  ${v}\t${k}`),
  ];
  return lines.join('\n');
}
