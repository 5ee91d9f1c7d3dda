// axe-core (a test tool only: it is injected into the page under test, never bundled in the app)
// run against what a screen shows, with WCAG 2.1 A and AA rules.
import { readFileSync } from 'node:fs';

import type { Frame, Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Keeps the browser's own timers for axe: a page on Playwright's paused clock (the splash screen
 * held still) would otherwise never let axe finish. Run before the clock is installed.
 */
export const KEEP_REAL_TIMERS = `Object.defineProperty(window, '__axeTimers', { value: {
  setTimeout: window.setTimeout.bind(window),
  clearTimeout: window.clearTimeout.bind(window),
  setInterval: window.setInterval.bind(window),
  clearInterval: window.clearInterval.bind(window),
} })`;

// Only where the timers were kept: a content document's policy allows no eval.
const INJECT_AXE_WITH_TIMERS = `(() => {
  const t = window.__axeTimers;
  new Function('setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', ${JSON.stringify(AXE_SOURCE)})
    .call(window, t.setTimeout, t.clearTimeout, t.setInterval, t.clearInterval);
})()`;

export interface AxeFinding {
  id: string;
  impact: string;
  targets: string[];
  /** For colour contrast: "fg on bg ratio" of each node. */
  colours: string[];
}

/**
 * Colour pairs that the brand's own rules fix and that are kept although they measure below
 * WCAG AA: white text on the brand pink (points box, profile header) and the brand pink as text
 * on white (the welcome greeting, the home screen's hint).
 */
export const KEPT_CONTRAST_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#f67276'],
  ['#f67276', '#ffffff'],
];

// A script text: the test's compiler would otherwise add helpers the page does not have.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    resultTypes: ['violations'],
    iframes: false,
  });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact || 'none',
    nodes: v.nodes.map((n) => {
      const data = (n.any.find((c) => c.data && c.data.fgColor) || {}).data;
      return {
        target: n.target.join(' '),
        impact: n.impact || v.impact || 'none',
        fg: data ? data.fgColor : null,
        bg: data ? data.bgColor : null,
        ratio: data ? data.contrastRatio : null,
      };
    }),
  }));
})()`;

interface RawNode {
  target: string;
  impact: string;
  fg: string | null;
  bg: string | null;
  ratio: number | null;
}

const kept = (node: RawNode): boolean =>
  node.fg !== null &&
  KEPT_CONTRAST_PAIRS.some(([fg, bg]) => fg === node.fg!.toLowerCase() && bg === node.bg?.toLowerCase());

/** The critical and serious violations in `target`'s document, the kept contrast pairs left out. */
export async function axeScan(target: Page | Frame): Promise<{ blocking: AxeFinding[]; keptPairs: string[] }> {
  if (!(await target.evaluate('typeof window.axe === "object"'))) {
    const ownTimers = await target.evaluate('window.__axeTimers !== undefined');
    await target.evaluate(ownTimers ? INJECT_AXE_WITH_TIMERS : AXE_SOURCE);
  }
  const raw = (await target.evaluate(RUN_AXE)) as { id: string; impact: string; nodes: RawNode[] }[];
  const blocking: AxeFinding[] = [];
  const keptPairs = new Set<string>();
  for (const violation of raw) {
    const nodes = violation.nodes.filter((node) => node.impact === 'critical' || node.impact === 'serious');
    const left = nodes.filter((node) => !(violation.id === 'color-contrast' && kept(node)));
    for (const node of nodes)
      if (violation.id === 'color-contrast' && kept(node)) keptPairs.add(`${node.fg} on ${node.bg}`);
    if (left.length === 0) continue;
    blocking.push({
      id: violation.id,
      impact: violation.impact,
      targets: left.map((node) => node.target),
      colours: left.filter((node) => node.fg !== null).map((node) => `${node.fg} on ${node.bg} ${node.ratio}`),
    });
  }
  return { blocking, keptPairs: [...keptPairs] };
}

/** One line per rule: "image-alt ×6". */
export const summary = (findings: AxeFinding[]): string =>
  findings.length === 0 ? 'none' : findings.map((f) => `${f.id} ×${f.targets.length}`).join(', ');
