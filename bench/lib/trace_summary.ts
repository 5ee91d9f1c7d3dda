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
