// In-page helpers, as text (see freshContext): the moment a thing is painted, and every display
// frame the page produced. Times are the page's clock, ms from navigation start.

import { REPORT_BINDING } from './measured_page';

/**
 * Defines window.__benchNote(name, at, more), which reports a mark to the bench through its CDP
 * binding (measured_page.ts; nothing where there is none), and window.__benchPainted(name, marks,
 * more): notes marks[name] once the frame that holds what is in the page now has been painted (and
 * marks['_' + name], when it entered the page), and reports it. A requestAnimationFrame callback
 * runs just before that frame's style, layout and paint; a message posted from it is handled right
 * after them.
 */
export const PAINTED = `(() => {
  window.__benchNote = (name, at, more) => {
    if (typeof window.${REPORT_BINDING} === 'function') window.${REPORT_BINDING}(JSON.stringify({ ...more, name, at }));
  };
  window.__benchPainted = (name, marks, more) => {
    if (marks[name] !== undefined || marks['_' + name]) return;
    marks['_' + name] = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
        window.__benchNote(name, marks[name], { entered: marks['_' + name], ...more });
      };
      channel.port2.postMessage(0);
    });
  };
})();`;

/**
 * Records the start time of every display frame (requestAnimationFrame) and every long task, from
 * the start of the page: window.__benchFrames and window.__benchLongTasks ([start, duration]).
 */
export const FRAMES = `(() => {
  const frames = [];
  const longTasks = [];
  window.__benchFrames = frames;
  window.__benchLongTasks = longTasks;
  const tick = (t) => { frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export interface FrameStats {
  /** Frames drawn between the two moments. */
  frames: number;
  /** Frames the display would have shown but the page did not produce. */
  dropped: number;
  /** Longest time between two frames, ms. */
  longestGapMs: number;
}

/** One display frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * Dropped frames and the longest gap among the frames that started within [from, to]: a gap of
 * n display frames between two frames drops n - 1 of them.
 */
export function frameStats(frames: readonly number[], from: number, to: number): FrameStats {
  const inside = frames.filter((t) => t >= from && t <= to);
  let dropped = 0;
  let longestGapMs = 0;
  for (let i = 1; i < inside.length; i++) {
    const gap = inside[i] - inside[i - 1];
    longestGapMs = Math.max(longestGapMs, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: inside.length, dropped, longestGapMs };
}

/** Long tasks that overlap [from, to]: how many and the longest, ms. */
export function longTaskStats(
  tasks: readonly [number, number][],
  from: number,
  to: number,
): { count: number; longestMs: number } {
  const inside = tasks.filter(([start, duration]) => start < to && start + duration > from);
  return { count: inside.length, longestMs: Math.max(0, ...inside.map(([, duration]) => duration)) };
}
