import os from 'node:os';

import type { Browser } from 'playwright-core';

import { DEMO_MEMBERS, type RunningMemberService } from '../../member-service/server';
import { type Condition, condition, freshContext } from './browser';
import { median } from './figure';
import { coldLoad } from './first_paint';
import { measuredScroll, openPromotionList, signIn } from './journey';
import { oldColdLoad, oldListScroll, oldTillPath } from './old_method';
import { tillPath } from './till_path';

// The first frame, the till path and the list by the old method and by today's, in turns, for
// the one comparison that shows what the change of method moved.

export interface Comparison {
  figure: string;
  old: number[];
  now: number[];
  unit: 'ms' | '%';
  /** The blank app's own first frame under the same condition, by each method, for the ratios. */
  blank?: { old: number[]; now: number[] };
}

interface Setup {
  browser: Browser;
  /** The old method's browser, which does not trust the certificate. */
  old: Browser;
  urls: { ours: string; blank: string };
  service: RunningMemberService;
  progress: (line: string) => void;
  runs: number;
}

async function newListScroll(browser: Browser, appUrl: string, service: RunningMemberService) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, service, DEMO_MEMBERS[0]);
    await openPromotionList(context, page, 20);
    return await measuredScroll(page, condition('cpu4'));
  } finally {
    await context.close();
  }
}

export async function besideOld(s: Setup): Promise<Comparison[]> {
  const member = DEMO_MEMBERS[0];
  const conditions: Condition[] = [condition('fast'), condition('cpu4')];
  const frame = (who: 'ours' | 'blank', c: Condition) => ({
    figure: `${who === 'ours' ? 'Our' : "The blank app's"} own first frame, ${c.label}`,
    old: [] as number[],
    now: [] as number[],
    unit: 'ms' as const,
  });
  const frames = conditions.map((c) => ({ c, ours: frame('ours', c), blank: frame('blank', c) }));
  const till = conditions.map((c, i) => ({
    c,
    launch: {
      figure: `Till path, ${c.label}: /barcode cold, signed in → barcode decoded`,
      old: [] as number[],
      now: [] as number[],
      unit: 'ms' as const,
      blank: { old: frames[i].blank.old, now: frames[i].blank.now },
    },
    ordinary: {
      figure: `Till path, ${c.label}: today's way → barcode decoded`,
      old: [] as number[],
      now: [] as number[],
      unit: 'ms' as const,
      blank: { old: frames[i].blank.old, now: frames[i].blank.now },
    },
  }));
  const list: Comparison = {
    figure: 'Promotions list (200) scrolled 1,200 frames, CPU 4×: dropped frames',
    old: [],
    now: [],
    unit: '%',
  };
  const listGap: Comparison = { figure: 'Promotions list, CPU 4×: longest frame gap', old: [], now: [], unit: 'ms' };

  for (let round = 0; round < s.runs; round++) {
    const first = round % 2 === 0 ? 'old' : 'now';
    const load = () => `load ${os.loadavg()[0].toFixed(2)}`;
    for (const { c, ours, blank } of frames) {
      for (const method of first === 'old' ? (['old', 'now'] as const) : (['now', 'old'] as const)) {
        for (const [who, figure] of [
          ['ours', ours],
          ['blank', blank],
        ] as const) {
          const url = s.urls[who];
          const kind = who === 'ours' ? 'splash-logo' : 'text';
          const ms =
            method === 'old'
              ? await oldColdLoad(s.old, url, kind, c)
              : (await coldLoad(s.browser, url, kind, c)).firstFrameMs;
          figure[method].push(ms);
          s.progress(`  ${figure.figure}, ${method} method, round ${round + 1}: ${Math.round(ms)} ms (${load()})`);
        }
      }
    }
    for (const { c, launch, ordinary } of till) {
      for (const method of first === 'old' ? (['old', 'now'] as const) : (['now', 'old'] as const)) {
        if (method === 'old') {
          const r = await oldTillPath(s.old, s.urls.ours, s.service, member, c, 1);
          launch.old.push(...r.barcodeLaunch);
          ordinary.old.push(...r.ordinary);
        } else {
          const r = await tillPath(s.browser, s.urls, s.service, member, [{ condition: c, runs: 1 }], s.progress, {
            moduleWidths: false,
          });
          launch.now.push(...r.runs[0].barcodeLaunch);
          ordinary.now.push(...r.runs[0].ordinary);
        }
        s.progress(
          `  till ${c.label}, ${method} method, round ${round + 1}: /barcode ${Math.round(launch[method].at(-1)!)} ms, today's way ${Math.round(ordinary[method].at(-1)!)} ms (${load()})`,
        );
      }
    }
    for (const method of first === 'old' ? (['old', 'now'] as const) : (['now', 'old'] as const)) {
      const r =
        method === 'old'
          ? await oldListScroll(s.old, s.urls.ours, s.service, member)
          : await newListScroll(s.browser, s.urls.ours, s.service);
      list[method].push(r.droppedShare * 100);
      listGap[method].push(r.longestGapMs);
      s.progress(
        `  list CPU 4×, ${method} method, round ${round + 1}: ${(r.droppedShare * 100).toFixed(1)} % dropped, gap ${Math.round(r.longestGapMs)} ms (${load()})`,
      );
    }
  }
  return [...frames.flatMap((f) => [f.ours, f.blank]), ...till.flatMap((t) => [t.launch, t.ordinary]), list, listGap];
}

const spread = (v: number[], unit: 'ms' | '%') => {
  if (v.length === 0) return 'n/a';
  const f = (x: number) => (unit === 'ms' ? `${Math.round(x)} ms` : `${x.toFixed(1)} %`);
  return `${f(median(v))} (${f(Math.min(...v))}–${f(Math.max(...v))})`;
};

/** The comparison as one Markdown table on stdout. */
export function printComparison(rows: Comparison[]): void {
  const table = [
    ['Figure', 'Old method', 'New method', 'New / old', "Ratio to the blank app's first frame (old → new)"],
    ...rows.map((r) => [
      r.figure,
      spread(r.old, r.unit),
      spread(r.now, r.unit),
      r.old.length && r.now.length && median(r.old) > 0 ? `${(median(r.now) / median(r.old)).toFixed(2)}×` : '',
      r.blank && r.blank.old.length && r.blank.now.length
        ? `${(median(r.old) / median(r.blank.old)).toFixed(2)}× → ${(median(r.now) / median(r.blank.now)).toFixed(2)}×`
        : '',
    ]),
  ];
  const widths = table[0].map((_, c) => Math.max(3, ...table.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`;
  const out = [line(table[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...table.slice(1).map(line)];
  process.stdout.write(`${out.join('\n')}\n`);
}
